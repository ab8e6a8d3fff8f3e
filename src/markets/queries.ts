import { useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../api/api-client';
import { asObjectList, objectOrNull } from '../api/json';
import { paths } from '../api/paths';
import { readId, readObject } from '../api/readers';
import type { PointsAction } from '../core/points-action';
import { useSessionStore } from '../core/session-context';
import type { Action } from '../core/use-action';
import { useWrite } from '../ui/use-write';
import { useApi } from '../core/api-context';
import { firstPageRows } from '../core/query-client';
import type { ListQuery } from '../ui/remote-list-view';
import { readMarketGame, type JsonObject, type MarketGameView } from './model';

export const marketKeys = {
  entries: ['markets', 'entries'] as const,
  results: ['markets', 'results'] as const,
  rates: ['markets', 'rates'] as const,
  play: (marketId: string) => ['markets', 'play', marketId] as const,
};

/** The player's newest 50 entries. */
export function useEntriesList(): ListQuery {
  const api = useApi();
  return {
    queryKey: marketKeys.entries,
    queryFn: () => firstPageRows(api, paths.entries, { per_page: 50 }),
  };
}

/** The latest 50 results, a plain list: anything but a list (null among it) reads as none. */
export function useResultsList(): ListQuery {
  const api = useApi();
  return {
    queryKey: marketKeys.results,
    queryFn: async () => asObjectList(await api.get(paths.resultsLatest, { limit: 50 })),
  };
}

/** What the market screen plays against: its games, and the current session as last checked. */
export interface MarketPlayData {
  games: MarketGameView[];
  session: JsonObject;
  accepting: boolean;
}

class MarketLoadError extends Error {}

function mustBeObject(value: unknown): JsonObject {
  const o = objectOrNull(value);
  if (!o) throw new MarketLoadError('not an object');
  return o;
}

/** The session check: whether entries are open comes from here. */
export async function checkSession(
  api: ApiClient,
  sessionId: string,
): Promise<{ session: JsonObject; accepting: boolean }> {
  const check = mustBeObject(await api.get(paths.session(sessionId)));
  const session = readObject(check, 'session');
  if (!session) throw new MarketLoadError('no session in the check');
  return { session, accepting: check.accepting === true };
}

/** The three reads, one after the other: the games, the current session, its check. */
async function loadMarketPlay(api: ApiClient, marketId: string): Promise<MarketPlayData> {
  if (marketId === '') throw new MarketLoadError('market without id');
  const gamesReply = await api.get(paths.marketGames(marketId));
  if (!Array.isArray(gamesReply)) throw new MarketLoadError('games not a list');
  const games = gamesReply.filter((g) => objectOrNull(g) !== null).map(readMarketGame);
  const current = mustBeObject(await api.get(paths.marketSession(marketId)));
  const sessionId = readId(current);
  if (sessionId === '') throw new MarketLoadError('session without id');
  return { games, ...(await checkSession(api, sessionId)) };
}

/** One market's games and session; `loaded` runs after each successful load. */
export function useMarketPlayQuery(marketId: string, loaded: (data: MarketPlayData) => void) {
  const api = useApi();
  return useQuery({
    queryKey: marketKeys.play(marketId),
    queryFn: async () => {
      const data = await loadMarketPlay(api, marketId);
      loaded(data);
      return data;
    },
  });
}

export type Pair = { market: JsonObject; games: MarketGameView[] };

class RatesLoadError extends Error {}

/** The markets, then each market's games one after another; a market whose games fail has none. */
async function loadRates(api: { get(path: string): Promise<unknown> }): Promise<Pair[]> {
  const reply = await api.get(paths.markets);
  if (!Array.isArray(reply)) throw new RatesLoadError('markets not a list');
  const pairs: Pair[] = [];
  for (const item of reply) {
    const market = objectOrNull(item);
    if (!market) throw new RatesLoadError('market not an object');
    const id = market.id;
    if (typeof id !== 'string') continue;
    let games: MarketGameView[] = [];
    try {
      const g = await api.get(paths.marketGames(id));
      games = Array.isArray(g) ? asObjectList(g).map(readMarketGame) : [];
    } catch {
      games = [];
    }
    pairs.push({ market, games });
  }
  return pairs;
}

/** Every market with the games it offers, for the winning-rates table. */
export function useWinningRates() {
  const api = useApi();
  return useQuery({ queryKey: marketKeys.rates, queryFn: () => loadRates(api) });
}

export interface EntryRequest {
  session_id: string;
  game_id: string;
  selection: string;
  points: number;
}

/**
 * Places an entry under its idempotency key; the very same entry confirmed again after a lost
 * answer goes out under the same key. The reply's wallet replaces the session's.
 */
export function usePlaceEntry(entry: PointsAction, action: Action) {
  const api = useApi();
  const store = useSessionStore();
  return useWrite(
    {
      send: (body: EntryRequest) =>
        entry.send(
          JSON.stringify([body.session_id, body.game_id, body.selection, body.points]),
          (key) => api.post(paths.entries, body, key),
        ),
      changed: (reply) => {
        const wallet = readObject(reply, 'wallet');
        if (wallet) store.getState().setWallet(wallet);
      },
    },
    action,
  );
}
