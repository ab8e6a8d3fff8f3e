import type { IconName } from '../ui/app-icon';
import type { Tone } from '../ui/text-styles';

export interface NotificationKind {
  /** The hue of the accent bar, the disc and the icon; the title takes the hue's ink. */
  tone: Tone;
  icon: IconName;
}

/** The side menu's play-limits glyph; account-status notifications wear the same one. */
export const PLAY_LIMITS_ICON: IconName = 'shield-check-outline';

const kinds: Record<string, NotificationKind> = {
  ENTRY_WON: { tone: 'success', icon: 'trophy-outline' },
  MARKET_OPEN: { tone: 'darkGreen', icon: 'door-open' },
  MARKET_CLOSING: { tone: 'amber', icon: 'timer-sand' },
  RESULT_PUBLISHED: { tone: 'info', icon: 'bullhorn-outline' },
  BONUS_RECEIVED: { tone: 'gold', icon: 'gift-outline' },
  POINTS_ADJUSTED: { tone: 'teal', icon: 'scale-balance' },
  REFERRAL_JOINED: { tone: 'violet', icon: 'account-plus-outline' },
  REWARD_UNLOCKED: { tone: 'pink', icon: 'star-circle-outline' },
  PARTNER_QUALIFIED: { tone: 'indigo', icon: 'handshake-outline' },
  ACCOUNT_STATUS: { tone: 'error', icon: PLAY_LIMITS_ICON },
  REGISTERED: { tone: 'primary', icon: 'account-check-outline' },
};

const OTHER: NotificationKind = { tone: 'primary', icon: 'bell-outline' };

/** Hue and icon of a notification code, compared exactly; any other code is general. */
export function notificationKind(code: string): NotificationKind {
  return Object.prototype.hasOwnProperty.call(kinds, code) ? kinds[code] : OTHER;
}
