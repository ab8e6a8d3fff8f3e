// Seed data: one partner account with a few referred players, so the partner screens have
// something to show. New players are made at their first sign-in.

import type { Ctx } from './context';
import { shortId } from './ids';
import { commissionRateBp } from './views';

export const PARTNER_MOBILE = '9000000001';
export const PARTNER_NAME = 'Riya Sharma';

const FRIENDS: [string, string, number][] = [
  ['9000000101', 'Aarav Patel', 4200],
  ['9000000102', 'Meera Joshi', 1800],
  ['9000000103', 'Kabir Singh', 0],
];

export function seed(ctx: Ctx): void {
  const partner = ctx.createUser(PARTNER_MOBILE, { name: PARTNER_NAME });
  partner.isPartner = true;
  // Two active players: below Silver's five, so the partner stands at the first tier, and its
  // commissions were earned at that tier's rate.
  partner.partnerTier = 'Bronze Partner';
  const rateBp = commissionRateBp(partner);
  const now = ctx.now();
  FRIENDS.forEach(([mobile, name, staked], i) => {
    const friend = ctx.createUser(mobile, { name, referrer: partner });
    friend.createdAt = now - (i + 3) * 24 * 3600 * 1000;
    if (staked > 0) {
      friend.totalStaked = staked;
      friend.lastPlayedAt = now - i * 3600 * 1000;
      const points = Math.floor((staked * rateBp) / 10000);
      partner.partnerPoints += points;
      ctx.state.commissions.push({
        id: shortId('c'),
        partnerId: partner.id,
        refereeId: friend.id,
        refereeName: name,
        percentBp: rateBp,
        basisPoints: staked,
        points,
        createdAt: now - (i + 1) * 3600 * 1000,
      });
    }
  });
  // The seeding itself is not news to anybody.
  for (const n of ctx.state.notifications) if (n.code === 'REFERRAL_JOINED') n.read = true;
}
