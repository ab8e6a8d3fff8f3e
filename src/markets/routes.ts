import { useCallback } from 'react';

import { useAppNavigation } from '../core/use-app-navigation';
import { type JsonObject } from './model';

/** The pushed page where a player plays one market. */
export const MARKET_ROUTE = 'market' as const;

export interface MarketRouteParams {
  market: JsonObject;
}

/** The shell's tabs that the home page's buttons lead to. */
export type HomeTab = 'markets' | 'results' | 'points' | 'referral';

/** Opens the market screen for a market record. */
export function useOpenMarket(): (market: JsonObject) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (market: JsonObject) => navigation.navigate(MARKET_ROUTE, { market }),
    [navigation],
  );
}
