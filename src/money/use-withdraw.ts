import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { paths } from '../api/paths';
import { type RandomBytes } from '../app/idempotency-key';
import { createPointsAction } from '../app/points-action';
import { useApi } from '../app/api-context';
import { useSessionStore } from '../app/session-context';
import { useAction } from '../app/use-action';
import { useLatestReply } from '../app/use-latest-reply';
import { type JsonObject } from '../api/json';
import { readStake } from '../app/read-stake';
import { readId } from '../api/readers';
import { readQuote, type HeldQuote, type QuoteView } from './withdrawal-quote';

/** Quiet typing this long asks for a quote; each edit starts the wait again. */
const QUOTE_DELAY_MS = 350;

export interface WithdrawConfirm {
  quote: QuoteView;
  points: number;
  method: JsonObject;
}

export interface WithdrawDeps {
  random: RandomBytes;
  /** Shows the confirm sheet; true only for an explicit confirm. */
  confirm: (details: WithdrawConfirm) => Promise<boolean>;
  /** The request is filed and the wallet read again. */
  onFiled: () => void;
  /** A refusal, a lost answer or an unexpected failure of the request. */
  onError: (e: unknown) => void;
}

/**
 * Whole points typed, or 0. Past the largest exact integer a number would be rounded without a
 * word, so such a run of digits counts as no amount at all.
 */
const requestedPoints = readStake;

/** What the withdrawal screen knows and does: methods, the amount with its quote, the request. */
export function useWithdraw(deps: WithdrawDeps) {
  const store = useSessionStore();
  const api = useApi();
  const [amountText, setAmountText] = useState('');
  const [methods, setMethods] = useState<JsonObject[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [held, setHeld] = useState<HeldQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // Set once the request is filed: the screen gives its place to the history.
  const [filed, setFiled] = useState(false);

  const amountRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const action = useAction();
  const { isShown } = action;
  const beginQuote = useLatestReply();
  const beginLoad = useLatestReply();
  const [withdrawal] = useState(() => createPointsAction(deps.random));
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    depsRef.current = deps;
  });

  useEffect(() => {
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const requestQuote = useCallback(async () => {
    timer.current = null;
    setWaiting(false);
    const points = requestedPoints(amountRef.current);
    if (!isShown() || points <= 0) return;
    const request = beginQuote();
    setQuoting(true);
    try {
      const quote = readQuote(await api.get(paths.moneyWithdrawalsQuote, { points }));
      if (!request.isLatest()) return;
      // The quote remembers the points it was asked for: the reply does not say.
      setHeld(quote ? { points, quote } : null);
      setQuoting(false);
    } catch {
      // No message; a quote that failed must not leave the one before it standing in.
      if (!request.isLatest()) return;
      setHeld(null);
      setQuoting(false);
    }
  }, [beginQuote, isShown, api]);

  const amountChanged = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (requestedPoints(amountRef.current) > 0) {
      setWaiting(true);
      timer.current = setTimeout(() => void requestQuote(), QUOTE_DELAY_MS);
    } else {
      setWaiting(false);
      // A quote still on its way belongs to an amount that is gone.
      beginQuote();
      setQuoting(false);
      setHeld(null);
    }
  }, [requestQuote, beginQuote]);

  const typeAmount = useCallback(
    (text: string) => {
      const digits = text.replace(/\D/g, '');
      amountRef.current = digits;
      setAmountText(digits);
      amountChanged();
    },
    [amountChanged],
  );

  const loadMethods = useCallback(async () => {
    const request = beginLoad();
    setLoading(true);
    setLoadError(null);
    try {
      const page = await api.getPage(paths.moneyMethods);
      if (!request.isLatest()) return;
      // A method without an id could never be sent, so it is not offered.
      const upi = page.items.filter((m) => m.kind === 'UPI' && readId(m) !== '');
      setMethods(upi);
      // Also after a return from the methods screen: the first UPI ID, whatever was picked.
      setSelected(upi.length > 0 ? readId(upi[0]) : null);
      setLoading(false);
      amountChanged();
    } catch (e) {
      if (!request.isLatest()) return;
      setLoadError(e);
      setLoading(false);
    }
  }, [beginLoad, amountChanged, api]);

  useEffect(() => {
    // State changes only once the reply arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadMethods();
  }, [loadMethods]);

  const points = requestedPoints(amountText);
  // A quote counts only for the points in the field, and only once no newer one is coming.
  const current = held !== null && held.points === points && points > 0 ? held.quote : null;
  const submitting = action.busy || filed;
  const canRequest = current !== null && selected !== null && !submitting && !quoting && !waiting;

  const { askThenRun } = action;
  const request = useCallback(async () => {
    if (!canRequest || current === null) return;
    const method = methods.find((m) => readId(m) === selected);
    if (!method) return;
    // The sheet covers the field, but the net it showed must be for the points posted.
    const confirmed = async () =>
      (await depsRef.current.confirm({ quote: current, points, method })) &&
      requestedPoints(amountRef.current) === points;
    await askThenRun(confirmed, async () => {
      const methodId = readId(method);
      const body = { points, payment_method_id: methodId };
      try {
        await withdrawal.send(JSON.stringify([points, methodId]), (key) =>
          api.post(paths.moneyWithdrawals, body, key),
        );
      } catch (e) {
        if (isShown()) depsRef.current.onError(e);
        return;
      }
      try {
        await store.getState().reloadWallet();
      } catch {
        // The request is filed; the balance catches up with the next reload.
      }
      if (!isShown()) return;
      setFiled(true);
      depsRef.current.onFiled();
    });
  }, [canRequest, current, methods, selected, points, withdrawal, store, askThenRun, isShown, api]);

  return {
    amountText,
    points,
    typeAmount,
    methods,
    selected,
    select: setSelected,
    loading,
    loadError,
    loadMethods,
    /** The latest quote received, possibly for an amount typed before; see `current`. */
    held,
    current,
    quoting,
    waiting,
    submitting,
    canRequest,
    request,
  };
}
