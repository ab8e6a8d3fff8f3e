// Referrals, the partner programme and rewards.

import { displayName, type Ctx } from '../context';
import { ApiError, fieldError, notFound } from '../errors';
import { paginate, type Routes } from '../http';
import { withIdempotency } from '../idempotency';
import type { User } from '../state';
import { optString, queryString } from '../validate';
import {
  commissionRateBp,
  earnedFrom,
  isActive,
  referralProgress,
  referredUsers,
  walletJson,
} from '../views';

interface RewardRule {
  id: string;
  ruleName: string;
  displayValue: string;
  requiredClients: number;
  requiredActivity: number;
}

const REWARD_RULES: RewardRule[] = [
  {
    id: 'rw-cap',
    ruleName: 'Ankora cap',
    displayValue: 'A cotton cap with the Ankora mark',
    requiredClients: 0,
    requiredActivity: 500,
  },
  {
    id: 'rw-mug',
    ruleName: 'Ankora mug',
    displayValue: 'A ceramic coffee mug',
    requiredClients: 1,
    requiredActivity: 0,
  },
  {
    id: 'rw-speaker',
    ruleName: 'Bluetooth speaker',
    displayValue: 'Pocket speaker, 10 hours of play',
    requiredClients: 5,
    requiredActivity: 10000,
  },
  {
    id: 'rw-watch',
    ruleName: 'Smart watch',
    displayValue: 'Fitness smart watch',
    requiredClients: 10,
    requiredActivity: 50000,
  },
];

const CLAIM_REVIEW_MS = 10 * 60 * 1000;

const LEVELS: [string, number][] = [
  ['Silver', 5],
  ['Gold', 10],
  ['Platinum', 25],
  ['Diamond', 50],
];

function rewardState(ctx: Ctx, u: User, rule: RewardRule) {
  const clients = referredUsers(ctx, u).length;
  const activity = u.totalStaked;
  const fills: number[] = [];
  if (rule.requiredClients > 0) fills.push(Math.min(1, clients / rule.requiredClients));
  if (rule.requiredActivity > 0) fills.push(Math.min(1, activity / rule.requiredActivity));
  const progress = fills.length === 0 ? 1 : fills.reduce((a, b) => a + b, 0) / fills.length;
  const claim = ctx.state.claims.get(`${u.id}|${rule.id}`);
  const status = claim ? claim.status : progress >= 1 ? 'ELIGIBLE' : 'LOCKED';
  return { clients, activity, progressBp: Math.floor(progress * 10000), status };
}

export function rewardsFor(ctx: Ctx, u: User): Record<string, unknown>[] {
  return REWARD_RULES.map((rule) => {
    const s = rewardState(ctx, u, rule);
    return {
      id: rule.id,
      rule_name: rule.ruleName,
      display_value: rule.displayValue,
      image_url: '',
      status: s.status,
      clients: s.clients,
      required_clients: rule.requiredClients,
      activity: s.activity,
      required_activity: rule.requiredActivity,
      progress_bp: s.progressBp,
    };
  });
}

function referredJson(ctx: Ctx, referrer: User, u: User): Record<string, unknown> {
  return {
    id: u.id,
    name: displayName(u),
    active: isActive(ctx, u),
    created_at: ctx.iso(u.createdAt),
    earned_points: earnedFrom(ctx, referrer, u),
    total_activity: u.totalStaked,
  };
}

export function registerCommunity(r: Routes): void {
  const { ctx } = r;

  r.get('/api/v1/referrals/summary', (c) => {
    const { user } = c.me();
    return { referral_code: user.referralCode, progress: referralProgress(ctx, user) };
  });

  r.get('/api/v1/referrals', (c) => {
    const { user } = c.me();
    const active = queryString(c.query, 'active');
    if (active !== '' && active !== 'true' && active !== 'false') {
      throw fieldError('active', 'Use true or false.');
    }
    const list = referredUsers(ctx, user).filter(
      (u) => active === '' || isActive(ctx, u) === (active === 'true'),
    );
    return paginate(list, c.query, (u) => referredJson(ctx, user, u));
  });

  const partner = (u: User) => {
    if (!u.isPartner)
      throw new ApiError(403, 'not_partner', 'Only partners have a partner dashboard.');
    return u;
  };

  r.get('/api/v1/partners/me', (c) => {
    const user = partner(c.me().user);
    const progress = referralProgress(ctx, user);
    const active = Number(progress.active_referrals);
    return {
      tier: { name: user.partnerTier ?? 'Bronze Partner' },
      commission_rate_bp: commissionRateBp(user),
      wallet: walletJson(user),
      progress,
      qualifications: LEVELS.map(([name, required]) => ({
        level_name: name,
        status: active >= required ? 'ACHIEVED' : 'IN_PROGRESS',
        progress_bp: Math.floor((active * 10000) / required),
        active_referrals: active,
        referrals: required,
      })),
    };
  });

  r.get('/api/v1/partners/me/commissions', (c) => {
    const user = partner(c.me().user);
    const list = ctx.state.commissions
      .filter((x) => x.partnerId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return paginate(list, c.query, (x) => ({
      id: x.id,
      referee_name: x.refereeName,
      percent_bp: x.percentBp,
      basis_points: x.basisPoints,
      points: x.points,
      created_at: ctx.iso(x.createdAt),
    }));
  });

  r.get('/api/v1/rewards', (c) => rewardsFor(ctx, c.me().user));

  r.post('/api/v1/rewards/:id/claim', (c) =>
    withIdempotency(c, `claim:${c.params.id}`, () => {
      const { user } = c.me();
      const rule = REWARD_RULES.find((x) => x.id === c.params.id);
      if (!rule) throw notFound('No such reward.');
      optString(c.body(), 'note', 500);
      const state = rewardState(ctx, user, rule);
      if (state.status === 'LOCKED')
        throw new ApiError(409, 'reward_locked', 'This reward is not unlocked yet.');
      if (state.status !== 'ELIGIBLE')
        throw new ApiError(409, 'already_claimed', 'You already claimed this reward.');
      const claim = { status: 'PENDING_REVIEW' as const, createdAt: ctx.now() };
      ctx.state.claims.set(`${user.id}|${rule.id}`, claim);
      // The team approves claims after a review.
      ctx.later(CLAIM_REVIEW_MS, () => {
        const current = ctx.state.claims.get(`${user.id}|${rule.id}`);
        if (current?.status === 'PENDING_REVIEW') current.status = 'APPROVED';
      });
      ctx.notify(
        user,
        'REWARD_UNLOCKED',
        `${rule.ruleName} claimed`,
        'Our team will contact you about delivery.',
      );
      return {
        claim: { reward_id: rule.id, status: claim.status, created_at: ctx.iso(claim.createdAt) },
      };
    }),
  );
}
