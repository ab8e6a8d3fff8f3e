import { Platform } from 'react-native';

import { AppProviders } from './app-providers';
import { AppRoot } from './app-root';
import { entries } from './shell/entries';
import { webLinking } from './shell/linking';
import { createAppServices, startAfterFirstFrame } from './startup';

// The one API client and session exist before the first frame is drawn.
const services = createAppServices();
const start = () => startAfterFirstFrame(services);
// The browser's Back and Forward move between pages and tabs; the phone keeps its own back.
const linking = Platform.OS === 'web' ? webLinking(entries) : undefined;

export function App() {
  return (
    <AppProviders store={services.store} linking={linking}>
      <AppRoot start={start} />
    </AppProviders>
  );
}
