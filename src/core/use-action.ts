// One action at a time per view. The guard is a ref, not the busy state: a second tap can land
// in the same frame, before the disabled button has been drawn.
import { useCallback, useRef, useState } from 'react';

import { useIsShown } from './use-is-shown';

export interface Action {
  /**
   * Runs `task` unless an action of this view is running; the task handles its own failures.
   * Busy from the start: the button stays disabled while a sheet the task opens is on show.
   */
  run: (task: () => Promise<void>) => Promise<void>;
  /**
   * Runs `ask` (a sheet, a dialog, the image picker), then `task` with its answer; null or
   * false ends the action. Busy only while `task` runs: the question covers the button before.
   */
  askThenRun: <T>(
    ask: () => Promise<T | null | false>,
    task: (answer: T) => Promise<void>,
  ) => Promise<void>;
  /** For the button: disabled, with a spinner where it has one. */
  busy: boolean;
  /** False once the view is gone: checked after every wait, before state is touched. */
  isShown: () => boolean;
}

export function useAction(): Action {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isShown = useIsShown();

  const askThenRun = useCallback(
    async <T>(ask: () => Promise<T | null | false>, task: (answer: T) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      try {
        const answer = await ask();
        if (answer === null || answer === false || !isShown()) return;
        setBusy(true);
        await task(answer);
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  return { run, askThenRun, busy, isShown };
}
