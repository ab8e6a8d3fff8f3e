// The one way a screen writes: a mutation of the query layer behind the action guard. The
// guard, not the mutation's pending state, stops a second tap: that state is drawn a frame late.
// What the write changes (keys to invalidate, a reload after a lost answer) is said where the
// mutation is defined, in the area's queries.ts, and runs whether or not the screen is still
// shown; what the screen does with the outcome is given per call and runs only while it is.
import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAction, type Action } from '../core/use-action';
import { messageBar } from './message-bar';

export interface WriteDefinition<TVars, TData> {
  send: (vars: TVars) => Promise<TData>;
  /** What the write changed; the action stays busy until the promise is done. */
  changed?: (data: TData, vars: TVars) => unknown;
  /** After a failure, before the player can try again (reload what a lost answer may have changed). */
  failed?: (error: unknown, vars: TVars) => unknown;
}

/** What the screen does with the outcome, while it is shown. */
interface WriteOutcome<TData> {
  onSuccess?: (data: TData) => void;
  /** Replaces the red message bar that shows a failure by default. */
  onError?: (error: unknown) => void;
}

export interface Write<TVars, TData> {
  /** Sends unless an action of this view is running. */
  send: (vars: TVars, outcome?: WriteOutcome<TData>) => Promise<void>;
  /**
   * Asks first (a sheet, a dialog, the image picker), then sends what the answer gives; null or
   * false ends it, and so does a view gone meanwhile.
   */
  askThenSend: <T>(
    ask: () => Promise<T | null | false>,
    vars: (answer: T) => TVars,
    outcome?: WriteOutcome<TData>,
  ) => Promise<void>;
  /**
   * The write alone, for a flow under its own guard that handles the outcome itself (one that
   * must also tidy up after a view that is gone): resolves with the reply or rejects.
   */
  sendAsync: (vars: TVars) => Promise<TData>;
  /** For the button: disabled, with a spinner where it has one. */
  busy: boolean;
  /** What the write on its way was given (for the spinner on the one row it is about). */
  sending: TVars | undefined;
}

async function settled(work: unknown): Promise<void> {
  try {
    await work;
  } catch {
    // The screen shows what it has; the next load catches up.
  }
}

/** `action` shares one guard between the writes of one view. */
export function useWrite<TVars, TData>(
  definition: WriteDefinition<TVars, TData>,
  action?: Action,
): Write<TVars, TData> {
  const own = useAction();
  const guard = action ?? own;
  const { send: mutationFn, changed, failed } = definition;
  const { mutateAsync, isPending, variables } = useMutation<TData, unknown, TVars>({
    mutationFn: (vars) => mutationFn(vars),
    // A follow-up that fails does not turn a write that went through into a failed one.
    onSuccess: changed ? (data, vars) => settled(changed(data, vars)) : undefined,
    onError: failed ? (error, vars) => settled(failed(error, vars)) : undefined,
  });

  const sendNow = useCallback(
    (vars: TVars, outcome: WriteOutcome<TData> = {}) =>
      mutateAsync(vars, {
        onSuccess: (data) => outcome.onSuccess?.(data),
        onError: (error) => (outcome.onError ?? messageBar.showError)(error),
      }).then(
        () => undefined,
        // Told through the outcome.
        () => undefined,
      ),
    [mutateAsync],
  );

  const { run, askThenRun } = guard;
  const send = useCallback(
    (vars: TVars, outcome?: WriteOutcome<TData>) => run(() => sendNow(vars, outcome)),
    [run, sendNow],
  );
  const askThenSend = useCallback(
    <T>(
      ask: () => Promise<T | null | false>,
      vars: (answer: T) => TVars,
      outcome?: WriteOutcome<TData>,
    ) => askThenRun(ask, (answer: T) => sendNow(vars(answer), outcome)),
    [askThenRun, sendNow],
  );

  return {
    send,
    askThenSend,
    sendAsync: mutateAsync,
    busy: guard.busy,
    sending: isPending ? variables : undefined,
  };
}
