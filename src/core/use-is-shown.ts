import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling view is still on screen; for actions that finish after a wait. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
