// In the browser the pushed pages load on first use, so the sign-in screen and the tabs do not
// wait for code the player may never open. The stack shows a placeholder while one loads.
import { lazy } from 'react';

export const PlayLimitsScreen = lazy(() =>
  import('../../account/play-limits-screen').then((m) => ({ default: m.PlayLimitsScreen })),
);
export const ProfileScreen = lazy(() =>
  import('../../account/profile-screen').then((m) => ({ default: m.ProfileScreen })),
);
export const SessionsScreen = lazy(() =>
  import('../../account/sessions-screen').then((m) => ({ default: m.SessionsScreen })),
);
export const CommissionsScreen = lazy(() =>
  import('../../community/commissions-screen').then((m) => ({ default: m.CommissionsScreen })),
);
export const RewardsScreen = lazy(() =>
  import('../../community/rewards-screen').then((m) => ({ default: m.RewardsScreen })),
);
export const MarketScreen = lazy(() =>
  import('../../markets/market-screen').then((m) => ({ default: m.MarketScreen })),
);
export const MyEntriesScreen = lazy(() =>
  import('../../markets/my-entries-screen').then((m) => ({ default: m.MyEntriesScreen })),
);
export const WinningRatesScreen = lazy(() =>
  import('../../markets/winning-rates-screen').then((m) => ({ default: m.WinningRatesScreen })),
);
export const ChatScreen = lazy(() =>
  import('../../messages/chat-screen').then((m) => ({ default: m.ChatScreen })),
);
export const NotificationsScreen = lazy(() =>
  import('../../messages/notifications-screen').then((m) => ({
    default: m.NotificationsScreen,
  })),
);
export const PaymentMethodsScreen = lazy(() =>
  import('../../money/payment-methods-screen').then((m) => ({
    default: m.PaymentMethodsScreen,
  })),
);
export const WithdrawScreen = lazy(() =>
  import('../../money/withdraw-screen').then((m) => ({ default: m.WithdrawScreen })),
);
export const WithdrawalHistoryScreen = lazy(() =>
  import('../../money/withdrawal-history-screen').then((m) => ({
    default: m.WithdrawalHistoryScreen,
  })),
);
