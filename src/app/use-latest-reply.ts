// A screen that loads again whenever the player changes a choice can have several requests in
// flight, and their replies may come back in any order. Each load calls the (stable) function
// this hook returns and writes its reply only while `isLatest()` holds: a reply to an older
// request, or one that arrives after the screen has closed, changes nothing.
import { useCallback, useRef } from 'react';

import { useIsShown } from './use-is-shown';

export interface LatestRequest {
  /** True while no later request has begun and the screen is still shown. */
  isLatest(): boolean;
}

export function useLatestReply(): () => LatestRequest {
  const latest = useRef(0);
  const isShown = useIsShown();
  const begin = useCallback((): LatestRequest => {
    const mine = ++latest.current;
    return { isLatest: () => isShown() && mine === latest.current };
  }, [isShown]);
  return begin;
}
