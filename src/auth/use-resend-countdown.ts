import { useCallback, useEffect, useRef, useState } from 'react';

const RESEND_SECONDS = 10;

/** Seconds until a code may be asked for again, ticking once a second down to 0. */
export function useResendCountdown() {
  const [seconds, setSeconds] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    let left = RESEND_SECONDS;
    setSeconds(left);
    ticker.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) stop();
    }, 1000);
  }, [stop]);

  const reset = useCallback(() => {
    stop();
    setSeconds(0);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, start, reset };
}
