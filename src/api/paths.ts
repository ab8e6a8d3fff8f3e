// Every path of the game server the client calls, in one place.
import { encodeUriPart } from './uri-text';

const v1 = '/api/v1';
const seg = (id: string | number) => encodeUriPart(id);

export const paths = {
  usersMe: `${v1}/users/me`,
  usersMePassword: `${v1}/users/me/password`,
  usersMeSessions: `${v1}/users/me/sessions`,
  pointsWallet: `${v1}/points/wallet`,
  pointsHistory: `${v1}/points/history`,
  uploads: `${v1}/uploads`,
  authRefresh: `${v1}/auth/refresh`,
  authOtpWidget: `${v1}/auth/otp/widget`,
  authLogout: `${v1}/auth/logout`,
  settingsPublic: `${v1}/settings/public`,
  home: `${v1}/home`,
  markets: `${v1}/markets`,
  marketGames: (id: string | number) => `${v1}/markets/${seg(id)}/games`,
  marketSession: (id: string | number) => `${v1}/markets/${seg(id)}/session`,
  session: (id: string | number) => `${v1}/sessions/${seg(id)}`,
  entries: `${v1}/entries`,
  resultsLatest: `${v1}/results/latest`,
  moneyDeposits: `${v1}/money/deposits`,
  moneyWithdrawals: `${v1}/money/withdrawals`,
  moneyWithdrawalsQuote: `${v1}/money/withdrawals/quote`,
  moneyMethods: `${v1}/money/methods`,
  moneyMethod: (id: string | number) => `${v1}/money/methods/${seg(id)}`,
  referralsSummary: `${v1}/referrals/summary`,
  referrals: `${v1}/referrals`,
  partnersMe: `${v1}/partners/me`,
  partnersMeCommissions: `${v1}/partners/me/commissions`,
  rewards: `${v1}/rewards`,
  rewardClaim: (id: string | number) => `${v1}/rewards/${seg(id)}/claim`,
  chatRooms: `${v1}/chat/rooms`,
  chatSupport: `${v1}/chat/support`,
  chatRoomMessages: (id: string | number) => `${v1}/chat/rooms/${seg(id)}/messages`,
  notifications: `${v1}/notifications`,
  notificationsRead: `${v1}/notifications/read`,
  responsibleGaming: `${v1}/responsible-gaming`,
  realtime: `${v1}/ws`,
} as const;
