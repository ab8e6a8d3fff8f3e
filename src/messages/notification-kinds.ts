import { colors } from '../core/colors';
import type { IconName } from '../ui/app-icon';

export interface NotificationKind {
  color: string;
  icon: IconName;
}

/** The side menu's play-limits glyph; account-status notifications wear the same one. */
export const PLAY_LIMITS_ICON: IconName = 'shield-check-outline';

const kinds: Record<string, NotificationKind> = {
  ENTRY_WON: { color: colors.success, icon: 'trophy-outline' },
  MARKET_OPEN: { color: colors.darkGreen, icon: 'door-open' },
  MARKET_CLOSING: { color: colors.amber, icon: 'timer-sand' },
  RESULT_PUBLISHED: { color: colors.info, icon: 'bullhorn-outline' },
  BONUS_RECEIVED: { color: colors.gold, icon: 'gift-outline' },
  POINTS_ADJUSTED: { color: colors.teal, icon: 'scale-balance' },
  REFERRAL_JOINED: { color: colors.violet, icon: 'account-plus-outline' },
  REWARD_UNLOCKED: { color: colors.pink, icon: 'star-circle-outline' },
  PARTNER_QUALIFIED: { color: colors.indigo, icon: 'handshake-outline' },
  ACCOUNT_STATUS: { color: colors.error, icon: PLAY_LIMITS_ICON },
  REGISTERED: { color: colors.primary, icon: 'account-check-outline' },
};

const OTHER: NotificationKind = { color: colors.primary, icon: 'bell-outline' };

/** Colour and icon of a notification code, compared exactly; any other code is general. */
export function notificationKind(code: string): NotificationKind {
  return Object.prototype.hasOwnProperty.call(kinds, code) ? kinds[code] : OTHER;
}
