import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { paths } from '../api/paths';
import { readId } from '../api/readers';
import { type JsonObject } from '../api/json';
import { useApi } from '../core/api-context';
import { readQuote, type HeldQuote } from './withdrawal-quote';

export const moneyKeys = {
  upiMethods: ['money', 'methods', 'upi'] as const,
  quotes: ['money', 'quote'] as const,
  quote: (points: number) => ['money', 'quote', points] as const,
};

/** The player's UPI IDs, the only methods a withdrawal goes to. */
export function useUpiMethods() {
  const api = useApi();
  return useQuery({
    queryKey: moneyKeys.upiMethods,
    queryFn: async (): Promise<JsonObject[]> => {
      const page = await api.getPage(paths.moneyMethods);
      // A method without an id could never be sent, so it is not offered.
      return page.items.filter((m) => m.kind === 'UPI' && readId(m) !== '');
    },
  });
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
