import { useCallback } from 'react';

import { useSessionStore } from '../app/session-context';
import { usePullRefresh } from '../app/use-pull-refresh';

/**
 * Pull-to-refresh over the home feed. A failed load keeps what the page had; the feed's own
 * error member says what went wrong.
 */
export function useHomeRefresh() {
  const store = useSessionStore();
  const reload = useCallback(async () => {
    try {
      await store.getState().loadHome();
    } catch {
      // Only server failures are shown, and only while no markets are held.
    }
  }, [store]);
  return usePullRefresh(reload);
}
