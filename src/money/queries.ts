import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';

import { paths } from '../api/paths';
import { readId } from '../api/readers';
import { type JsonObject } from '../api/json';
import { useApi } from '../core/api-context';
import { answerLost, type PointsAction } from '../core/points-action';
import { firstPageRows, useLoadAgain } from '../core/query-client';
import { useSessionStore } from '../core/session-context';
import type { Action } from '../core/use-action';
import type { ListQuery } from '../ui/remote-list-view';
import { useWrite } from '../ui/use-write';
import { readQuote, type HeldQuote } from './withdrawal-quote';

const FIRST_50 = { per_page: 50 };

export const moneyKeys = {
  history: ['money', 'history'] as const,
  withdrawals: ['money', 'withdrawals'] as const,
  methods: ['money', 'methods'] as const,
  quotes: ['money', 'quote'] as const,
  quote: (points: number) => ['money', 'quote', points] as const,
};

/** The latest 50 points movements. */
export function usePointsHistoryList(): ListQuery {
  const api = useApi();
  return {
    queryKey: moneyKeys.history,
    queryFn: () => firstPageRows(api, paths.pointsHistory, FIRST_50),
  };
}

/** The latest 50 withdrawals. */
export function useWithdrawalsList(): ListQuery {
  const api = useApi();
  return {
    queryKey: moneyKeys.withdrawals,
    queryFn: () => firstPageRows(api, paths.moneyWithdrawals, FIRST_50),
  };
}

/** Every payout method of the player, UPI IDs and bank accounts. */
export function usePaymentMethodsList(): ListQuery {
  const api = useApi();
  return { queryKey: moneyKeys.methods, queryFn: () => firstPageRows(api, paths.moneyMethods) };
}

// A method without an id could never be sent, so it is not offered.
const upiOnly = (methods: JsonObject[]) =>
  methods.filter((m) => m.kind === 'UPI' && readId(m) !== '');

/** The player's UPI IDs, the only methods a withdrawal goes to. */
export function useUpiMethods() {
  return useQuery({ ...usePaymentMethodsList(), select: upiOnly });
}

/**
 * The quote for `points` (none asked for 0). Each amount has its own key, so a reply for an
 * amount typed before never lands on the one asked now; the last quote stays in view, marked by
 * its points, until the next one is in. A failed quote leaves none.
 */
export function useWithdrawQuote(points: number) {
  const api = useApi();
  return useQuery({
    queryKey: moneyKeys.quote(points),
    queryFn: async (): Promise<HeldQuote | null> => {
      const quote = readQuote(await api.get(paths.moneyWithdrawalsQuote, { points }));
      // The reply does not say which points it is for.
      return quote ? { points, quote } : null;
    },
    enabled: points > 0,
    placeholderData: points > 0 ? keepPreviousData : undefined,
  });
}

// A lost answer to an add or a delete may hide a write that went through: the list is read
// again from its placeholder, so it shows what the server holds before the player tries again.

/** Saves a new payout method from the creation body. */
export function useAddMethod() {
  const api = useApi();
  const reload = useLoadAgain(moneyKeys.methods);
  return useWrite({
    send: (body: Record<string, string>) => api.post(paths.moneyMethods, body),
    changed: reload,
    failed: (e) => (answerLost(e) ? reload() : undefined),
  });
}

/** Deletes a payout method by its id. */
export function useDeleteMethod(action?: Action) {
  const api = useApi();
  const reload = useLoadAgain(moneyKeys.methods);
  return useWrite(
    {
      send: (id: string) => api.delete(paths.moneyMethod(id)),
      changed: reload,
      failed: (e) => (answerLost(e) ? reload() : undefined),
    },
    action,
  );
}

export interface WithdrawalRequest {
  points: number;
  methodId: string;
}

/**
 * Files a withdrawal under its idempotency key; the same request confirmed again after a lost
 * answer goes out under the same key. The wallet is read again once it is filed.
 */
export function useRequestWithdrawal(withdrawal: PointsAction) {
  const api = useApi();
  const store = useSessionStore();
  const client = useQueryClient();
  return useWrite({
    send: ({ points, methodId }: WithdrawalRequest) =>
      withdrawal.send(JSON.stringify([points, methodId]), (key) =>
        api.post(paths.moneyWithdrawals, { points, payment_method_id: methodId }, key),
      ),
    changed: () =>
      Promise.all([
        store.getState().reloadWallet(),
        client.invalidateQueries({ queryKey: moneyKeys.withdrawals }),
      ]),
  });
}

/** Opens a deposit of `rupees`; the reply carries the payment page's address. */
export function useOpenDeposit() {
  const api = useApi();
  return useWrite({
    send: (rupees: number) => api.post(paths.moneyDeposits, { rupees }),
  });
}
