import {
  QueryClient,
  QueryClientProvider,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

/**
 * What every screen's server reads share. A screen asks when it is shown, on a pull-down and on
 * Try again, and at no other time: no retries (the API client already renews a stale token, and
 * a second try would hide a failure the player should see), nothing refetched behind the
 * player's back on focus or reconnect (the wallet's own reloads stay in the session), and a
 * reply kept only while a screen shows it, so a screen opened again starts from its placeholder.
 */
function createPlayerQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        gcTime: 0,
      },
      mutations: { retry: false },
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
