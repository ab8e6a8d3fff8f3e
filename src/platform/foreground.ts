import { AppState, type AppStateStatus } from 'react-native';

/** Calls `onActive` each time the app comes back to the foreground; answers the unsubscribe. */
export function watchForeground(onActive: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onActive();
    last = next;
  });
  return () => sub.remove();
}
