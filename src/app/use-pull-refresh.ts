import { useCallback, useState } from 'react';

import { useIsShown } from './use-is-shown';

/**
 * The pull-down indicator around a screen's own reload: on while the reload runs, off when it
 * ends (unless the screen has gone meanwhile). The reload says what went wrong itself.
 */
export function usePullRefresh(reload: () => Promise<unknown>) {
  const isShown = useIsShown();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [reload, isShown]);
  return { refreshing, refresh };
}
