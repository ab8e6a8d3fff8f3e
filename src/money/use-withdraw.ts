import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { type RandomBytes } from '../core/idempotency-key';
import { createPointsAction } from '../core/points-action';
import { useLoadAgain } from '../core/query-client';
import { type JsonObject } from '../api/json';
import { readStake, stakeRefusal } from '../core/read-stake';
import { readId } from '../api/readers';
import { moneyKeys, useRequestWithdrawal, useUpiMethods, useWithdrawQuote } from './queries';
import { type QuoteView } from './withdrawal-quote';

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
  const client = useQueryClient();
  const [amountText, setAmountText] = useState('');
  // The points the quote is asked for: the typed amount once the typing has paused.
  const [quotedPoints, setQuotedPoints] = useState(0);
  // A pick holds only for the list it was made from: a reloaded list starts at its first UPI ID.
  const [picked, setPicked] = useState<{ id: string; from: JsonObject[] } | null>(null);
  const [waiting, setWaiting] = useState(false);
  // Set once the request is filed: the screen gives its place to the history.
  const [filed, setFiled] = useState(false);

  const amountRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [withdrawal] = useState(() => createPointsAction(deps.random));
  const requestWithdrawal = useRequestWithdrawal(withdrawal);
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    depsRef.current = deps;
  });

  const methodsQuery = useUpiMethods();
  const quoteQuery = useWithdrawQuote(quotedPoints);
  const methods = useMemo(() => methodsQuery.data ?? [], [methodsQuery.data]);
  const selected =
    picked !== null && picked.from === methodsQuery.data
      ? picked.id
      : methods.length > 0
        ? readId(methods[0])
        : null;
  const select = useCallback(
    (id: string) => setPicked(methodsQuery.data ? { id, from: methodsQuery.data } : null),
    [methodsQuery.data],
  );

  useEffect(() => {
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const typeAmount = useCallback((text: string) => {
    // The field keeps what was typed; text that is not a whole number asks for no quote.
    amountRef.current = text;
    setAmountText(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const typed = requestedPoints(text);
    if (typed > 0) {
      setWaiting(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setWaiting(false);
        setQuotedPoints(typed);
      }, QUOTE_DELAY_MS);
    } else {
      setWaiting(false);
      setQuotedPoints(0);
    }
  }, []);

  const loadAgain = useLoadAgain(moneyKeys.methods);
  // The methods from their placeholder, and the quote asked again with them.
  const loadMethods = useCallback(
    () =>
      Promise.all([loadAgain(), client.invalidateQueries({ queryKey: moneyKeys.quotes })]).then(
        () => undefined,
      ),
    [loadAgain, client],
  );

  const points = requestedPoints(amountText);
  const held = quotedPoints > 0 ? (quoteQuery.data ?? null) : null;
  const quoting = quoteQuery.isFetching;
  // A quote counts only for the points in the field, and only once no newer one is coming.
  const current = held !== null && held.points === points && points > 0 ? held.quote : null;
  const submitting = requestWithdrawal.busy || filed;
  const canRequest = current !== null && selected !== null && !submitting && !quoting && !waiting;

  const request = useCallback(async () => {
    if (!canRequest || current === null) return;
    const method = methods.find((m) => readId(m) === selected);
    if (!method) return;
    // The sheet covers the field, but the net it showed must be for the points posted.
    const confirmed = async () =>
      (await depsRef.current.confirm({ quote: current, points, method })) &&
      requestedPoints(amountRef.current) === points;
    await requestWithdrawal.askThenSend(confirmed, () => ({ points, methodId: readId(method) }), {
      onSuccess: () => {
        setFiled(true);
        depsRef.current.onFiled();
      },
      onError: (e) => depsRef.current.onError(e),
    });
  }, [canRequest, current, methods, selected, points, requestWithdrawal]);

  return {
    amountText,
    /** Why the amount's text is refused (a string key), or null. */
    refusal: stakeRefusal(amountText),
    points,
    typeAmount,
    methods,
    selected,
    select,
    load: methodsQuery,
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
