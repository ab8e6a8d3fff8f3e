import {
  QueryClient,
  QueryClientProvider,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import type { ApiClient } from '../api/api-client';

/**
 * When a screen's server data is read. A screen or tab reads when it is shown, on a pull-down
 * and on Try again, and at no other time:
 * - refetchOnMount 'always': a newly shown screen always asks, also when another screen still
 *   on the stack holds the same key (the Points tab under the menu's "Points History"), and the
 *   tab the shell builds again on a re-tap asks again;
 * - refetchOnWindowFocus and refetchOnReconnect off: nothing is read behind the player's back
 *   (the wallet's own reloads stay in the session);
 * - retry off: the API client already renews a stale token, and a second try would hide a
 *   failure the player should see, or hold it back past the API's time limit;
 * - networkMode 'always': a read goes out whatever the browser says about the network, so an
 *   offline load fails into the error view with its Try again instead of waiting for ever;
 * - gcTime 0: a reply is kept only while a screen shows it, so a screen opened again starts
 *   from its placeholder.
 * Writes are never repeated and go out whatever the network is said to be.
 */
function createPlayerQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        refetchOnMount: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        retry: false,
        networkMode: 'always',
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * One query client per signed-in player: made when the signed-in app mounts, cleared when it
 * goes. A reply that lands after the sign-out lands in a cache nobody draws.
 */
export function PlayerQueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createPlayerQueryClient);
  useEffect(
    () => () => {
      void client.cancelQueries();
      client.clear();
    },
    [client],
  );
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Loads a key afresh from its placeholder, for screens whose Try again and pull-down show the
 * loading view until the new reply is in. Completes when the reload has.
 */
export function useLoadAgain(queryKey: QueryKey): () => Promise<void> {
  const client = useQueryClient();
  return () => client.resetQueries({ queryKey });
}

/** The rows of a list endpoint's first page: no list shows more than one page. */
export async function firstPageRows(
  api: Pick<ApiClient, 'getPage'>,
  path: string,
  query?: Record<string, unknown>,
): Promise<Record<string, unknown>[]> {
  const { items } = await api.getPage(path, query);
  return Array.isArray(items) ? items : [];
}
