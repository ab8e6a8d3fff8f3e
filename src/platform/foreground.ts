import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onActive` each time the app comes back to the foreground and `onAway` each time it
 * leaves it; answers the unsubscribe.
 */
export function watchForeground(onActive: () => void, onAway?: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onActive();
    else if (next !== 'active' && last === 'active') onAway?.();
    last = next;
  });
  return () => sub.remove();
}
