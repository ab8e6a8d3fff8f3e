import { AppProviders } from './app-providers';
import { AppRoot } from './app-root';
import { createAppServices, startAfterFirstFrame } from '../core/startup';

// The one API client and session exist before the first frame is drawn.
const services = createAppServices();
const start = () => startAfterFirstFrame(services);

export function App() {
  return (
    <AppProviders api={services.api} store={services.store}>
      <AppRoot start={start} />
    </AppProviders>
  );
}
