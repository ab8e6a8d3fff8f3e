import { useQuery } from '@tanstack/react-query';

import { asObjectList, objectOrNull } from '../api/json';
import { paths } from '../api/paths';
import { useApi } from '../app/api-context';
import { readMarketGame, type JsonObject, type MarketGameView } from './model';

export const marketKeys = {
  rates: ['markets', 'rates'] as const,
};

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
