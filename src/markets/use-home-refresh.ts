import { useCallback, useState } from 'react';

import { useSessionStore } from '../app/session-context';

/**
 * Pull-to-refresh over the home feed. A failed load keeps what the page had; the feed's own
 * error member says what went wrong.
 */
export function useHomeRefresh() {
  const store = useSessionStore();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await store.getState().loadHome();
    } catch {
      // Only server failures are shown, and only while no markets are held.
    } finally {
      setRefreshing(false);
    }
  }, [store]);
  return { refreshing, refresh };
}
