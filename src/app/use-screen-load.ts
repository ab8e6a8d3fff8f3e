import { useCallback, useEffect, useState } from 'react';

import { usePullRefresh } from './use-pull-refresh';
import { useLatestReply } from './use-latest-reply';

/**
 * A screen's own load: `fetch` runs when the screen opens and whenever it changes, and only the
 * reply to the latest run is kept. `reload` (retry, pull-down) shows `loading` until its reply is
 * in. Give `loading` as a constant, so a reload does not rebuild the hook.
 */
export function useScreenLoad<T>(fetch: () => Promise<T>, loading: T) {
  const [load, setLoad] = useState<T>(loading);
  const begin = useLatestReply();

  const run = useCallback(() => {
    const request = begin();
    return fetch().then((outcome) => {
      if (request.isLatest()) setLoad(outcome);
    });
  }, [fetch, begin]);

  useEffect(() => {
    // The state changes only when the replies are in.
    void run();
  }, [run]);

  const reload = useCallback(() => {
    setLoad(loading);
    return run();
  }, [run, loading]);

  const { refreshing, refresh } = usePullRefresh(reload);
  return { load, reload, refreshing, refresh };
}
