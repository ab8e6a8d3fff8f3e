// The JSON shapes of records as the client reads them.

import { displayName, type Ctx } from './context';
import type { User } from './state';

const ACTIVE_DAYS = 30;

export function walletJson(u: User): Record<string, unknown> {
  return {
    balance: u.balance,
    bonus_balance: u.bonus,
    partner_points: u.partnerPoints,
    withdrawable_points: Math.max(0, u.balance - u.bonus),
  };
}

export function userJson(ctx: Ctx, u: User): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    display_name: displayName(u),
    mobile: `+91${u.mobile}`,
    code: u.code,
    status: 'ACTIVE',
    is_partner: u.isPartner,
    locale: u.locale,
    referral_code: u.referralCode,
    has_password: u.passwordHash !== null,
    created_at: ctx.iso(u.createdAt),
  };
}

export function referredUsers(ctx: Ctx, u: User): User[] {
  return [...ctx.state.users.values()]
    .filter((x) => x.referredBy === u.id)
    .sort((a, b) => b.createdAt - a.createdAt);
}

export function isActive(ctx: Ctx, u: User): boolean {
  return u.lastPlayedAt !== null && ctx.now() - u.lastPlayedAt < ACTIVE_DAYS * 24 * 3600 * 1000;
}

/** Points a referrer earned from one referred player: the join reward plus commissions. */
export function earnedFrom(ctx: Ctx, referrer: User, referee: User): number {
  let sum = 0;
  for (const h of ctx.state.history) {
    if (h.userId === referrer.id && h.type === 'REFERRAL_REWARD' && h.ref === referee.id)
      sum += h.points;
  }
  for (const c of ctx.state.commissions)
    if (c.partnerId === referrer.id && c.refereeId === referee.id) sum += c.points;
  return sum;
}

export function referralProgress(ctx: Ctx, u: User): Record<string, unknown> {
  const refs = referredUsers(ctx, u);
  let earned = 0;
  for (const h of ctx.state.history)
    if (h.userId === u.id && h.type === 'REFERRAL_REWARD') earned += h.points;
  for (const c of ctx.state.commissions) if (c.partnerId === u.id) earned += c.points;
  return {
    total_referrals: refs.length,
    active_referrals: refs.filter((r) => isActive(ctx, r)).length,
    earned_points: earned,
    total_activity: refs.reduce((s, r) => s + r.totalStaked, 0),
  };
}

export function unreadNotifications(ctx: Ctx, u: User): number {
  return ctx.state.notifications.filter((n) => n.userId === u.id && !n.read).length;
}

export function supportRoomId(u: User): string {
  return `support-${u.id}`;
}

export function unreadSupport(ctx: Ctx, u: User): number {
  const room = supportRoomId(u);
  return ctx.state.messages.filter((m) => m.roomId === room && m.isAdmin && !m.read).length;
}

export function mePayload(ctx: Ctx, u: User): Record<string, unknown> {
  const out: Record<string, unknown> = {
    user: userJson(ctx, u),
    wallet: walletJson(u),
    referral: referralProgress(ctx, u),
    unread_notifications: unreadNotifications(ctx, u),
    unread_support: unreadSupport(ctx, u),
  };
  if (u.isPartner) out.partner_tier = { name: u.partnerTier ?? 'Bronze Partner' };
  return out;
}

const TIER_RATE_BP: [string, number][] = [
  ['elite', 400],
  ['diamond', 350],
  ['platinum', 300],
  ['gold', 200],
  ['silver', 150],
  ['bronze', 100],
];

/** A partner's commission on each stake of a referred player, by tier. */
export function commissionRateBp(u: User): number {
  const name = (u.partnerTier ?? '').toLowerCase();
  return TIER_RATE_BP.find(([w]) => name.includes(w))?.[1] ?? 100;
}
