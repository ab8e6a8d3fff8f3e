// In the browser the tabs and pushed pages load on first use, so the sign-in screen does not
// wait for code the player may never open. The shell and the stack show a placeholder while
// one loads, and the error view when it cannot be fetched.
import { lazyScreen } from '../ui/lazy-screen';

export const PlayLimitsScreen = lazyScreen(() =>
  import('../../account/play-limits-screen').then((m) => m.PlayLimitsScreen),
);
export const ProfileScreen = lazyScreen(() =>
  import('../../account/profile-screen').then((m) => m.ProfileScreen),
);
export const SessionsScreen = lazyScreen(() =>
  import('../../account/sessions-screen').then((m) => m.SessionsScreen),
);
export const CommissionsScreen = lazyScreen(() =>
  import('../../community/commissions-screen').then((m) => m.CommissionsScreen),
);
export const ReferralScreen = lazyScreen(() =>
  import('../../community/referral-screen').then((m) => m.ReferralScreen),
);
export const RewardsScreen = lazyScreen(() =>
  import('../../community/rewards-screen').then((m) => m.RewardsScreen),
);
export const HomeScreen = lazyScreen(() =>
  import('../../markets/home-screen').then((m) => m.HomeScreen),
);
export const MarketScreen = lazyScreen(() =>
  import('../../markets/market-screen').then((m) => m.MarketScreen),
);
export const MarketsScreen = lazyScreen(() =>
  import('../../markets/markets-screen').then((m) => m.MarketsScreen),
);
export const MyEntriesScreen = lazyScreen(() =>
  import('../../markets/my-entries-screen').then((m) => m.MyEntriesScreen),
);
export const ResultsScreen = lazyScreen(() =>
  import('../../markets/results-screen').then((m) => m.ResultsScreen),
);
export const WinningRatesScreen = lazyScreen(() =>
  import('../../markets/winning-rates-screen').then((m) => m.WinningRatesScreen),
);
export const ChatScreen = lazyScreen(() =>
  import('../../messages/chat-screen').then((m) => m.ChatScreen),
);
export const NotificationsScreen = lazyScreen(() =>
  import('../../messages/notifications-screen').then((m) => m.NotificationsScreen),
);
export const PaymentMethodsScreen = lazyScreen(() =>
  import('../../money/payment-methods-screen').then((m) => m.PaymentMethodsScreen),
);
export const PointsScreen = lazyScreen(() =>
  import('../../money/points-screen').then((m) => m.PointsScreen),
);
export const WithdrawScreen = lazyScreen(() =>
  import('../../money/withdraw-screen').then((m) => m.WithdrawScreen),
);
export const WithdrawalHistoryScreen = lazyScreen(() =>
  import('../../money/withdrawal-history-screen').then((m) => m.WithdrawalHistoryScreen),
);

// The tabs first, then the pages a player opens most.
const PRELOAD_ORDER = [
  MarketsScreen,
  ResultsScreen,
  PointsScreen,
  ReferralScreen,
  MarketScreen,
  MyEntriesScreen,
  WinningRatesScreen,
  PaymentMethodsScreen,
  WithdrawScreen,
  NotificationsScreen,
  ChatScreen,
  ProfileScreen,
  PlayLimitsScreen,
  RewardsScreen,
  WithdrawalHistoryScreen,
  CommissionsScreen,
  SessionsScreen,
];

/**
 * Fetches the code of every tab and page, one at a time whenever the browser is idle, so that a
 * first tap does not wait for it. Returns a stop for when the signed-in app goes away.
 */
export function preloadPagesWhenIdle(): () => void {
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= PRELOAD_ORDER.length) return;
    cancel = whenIdle(() => {
      cancel = null;
      void PRELOAD_ORDER[index].preload().then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}

function whenIdle(run: () => void): () => void {
  // Safari has no requestIdleCallback; a short timer does there.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
