import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { type JsonObject } from './model';

/** The pushed page where a player plays one market. */
export const MARKET_ROUTE = 'market';

export interface MarketRouteParams {
  market: JsonObject;
}

type Navigator = { navigate(name: string, params?: object): void };

/** Opens the market screen for a market record. */
export function useOpenMarket(): (market: JsonObject) => void {
  const navigation = useNavigation() as unknown as Navigator;
  return useCallback(
    (market: JsonObject) =>
      navigation.navigate(MARKET_ROUTE, { market } satisfies MarketRouteParams),
    [navigation],
  );
}
