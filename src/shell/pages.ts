// The tabs and pushed pages of the shell. In the web build they come with the signed-in app's
// own chunk: a module shared by two lazily loaded chunks would go into the script every start
// loads, sign-in included, so pages loaded one by one made the sign-in screen heavier.
export { PlayLimitsScreen } from '../account/play-limits-screen';
export { ProfileScreen } from '../account/profile-screen';
export { SessionsScreen } from '../account/sessions-screen';
export { CommissionsScreen } from '../community/commissions-screen';
export { ReferralScreen } from '../community/referral-screen';
export { ReferralSummaryCard } from '../community/referral-summary-card';
export { RewardsScreen } from '../community/rewards-screen';
export { HomeScreen } from '../markets/home-screen';
export { MarketScreen } from '../markets/market-screen';
export { MarketsScreen } from '../markets/markets-screen';
export { MyEntriesScreen } from '../markets/my-entries-screen';
export { ResultsScreen } from '../markets/results-screen';
export { WinningRatesScreen } from '../markets/winning-rates-screen';
export { ChatScreen } from '../messages/chat-screen';
export { NotificationsScreen } from '../messages/notifications-screen';
export { PaymentMethodsScreen } from '../money/payment-methods-screen';
export { PointsScreen } from '../money/points-screen';
export { WithdrawScreen } from '../money/withdraw-screen';
export { WithdrawalHistoryScreen } from '../money/withdrawal-history-screen';
