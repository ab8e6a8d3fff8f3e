// Markets, sessions, games, the home feed, entries, results and the points wallet.

import type { Ctx } from '../context';
import {
  accepting,
  currentSession,
  feedSessions,
  gameJson,
  marketJson,
  marketOf,
  publishedResults,
  resultJson,
  sessionJson,
  sessionStatus,
} from '../engine';
import { ApiError, fieldError, notFound } from '../errors';
import { paginate, type Routes } from '../http';
import { GAME_TYPES } from '../catalogue';
import { shortId } from '../ids';
import { withIdempotency } from '../idempotency';
import type { Entry } from '../state';
import { queryInt, reqInt, reqString } from '../validate';
import {
  commissionRateBp,
  referralProgress,
  unreadNotifications,
  unreadSupport,
  walletJson,
} from '../views';
import { rewardsFor } from './community';
import { grouped } from '../words';

const MAX_STAKE = 100000;

const BANNERS = [
  {
    id: 'banner-welcome',
    title: { en: 'Play with points only', hi: 'केवल पॉइंट्स से खेलें', gu: 'ફક્ત પોઈન્ટ્સથી રમો' },
    subtitle: {
      en: 'Every new player starts with 1,000 points. No real money, ever.',
      hi: 'हर नए खिलाड़ी को 1,000 पॉइंट्स मिलते हैं। कभी असली पैसा नहीं।',
      gu: 'દરેક નવા ખેલાડીને 1,000 પોઈન્ટ્સ મળે છે. ક્યારેય સાચા પૈસા નહીં.',
    },
  },
];

const ANNOUNCEMENTS = [
  {
    id: 'ann-hourly-markets',
    title: { en: 'Hourly markets are live', hi: 'हर घंटे के बाज़ार शुरू', gu: 'દર કલાકના બજારો શરૂ' },
    subtitle: {
      en: 'Ankora Hourly and Lucky Half draw every hour, day and night.',
      hi: 'अंकोरा आवर्ली और लकी हाफ़ हर घंटे खुलते हैं।',
      gu: 'અંકોરા અવર્લી અને લકી હાફ દર કલાકે ખુલે છે.',
    },
  },
];

function entryJson(ctx: Ctx, e: Entry): Record<string, unknown> {
  return {
    id: e.id,
    session_id: e.sessionId,
    market_id: e.marketId,
    market_name: e.marketName,
    game_id: e.gameId,
    game_code: e.gameCode,
    selection: e.selection,
    points: e.points,
    status: e.status,
    won: e.won,
    payout: e.payout,
    created_at: ctx.iso(e.createdAt),
    settled_at: ctx.iso(e.settledAt),
  };
}

export function registerPlay(r: Routes): void {
  const { ctx } = r;

  const market = (id: string) => {
    const m = marketOf(ctx, id);
    if (!m) throw notFound('No such market.');
    return m;
  };

  r.get('/api/v1/home', (c) => {
    const { user } = c.me();
    return {
      markets: ctx.markets.map((m) => marketJson(ctx, m)),
      sessions: feedSessions(ctx).map((s) => sessionJson(ctx, s)),
      results: publishedResults(ctx)
        .slice(0, 10)
        .map((s) => resultJson(ctx, s)),
      banners: BANNERS,
      announcements: ANNOUNCEMENTS,
      rewards: rewardsFor(ctx, user),
      games: GAME_TYPES.map((g) => ({ code: g.code, name: g.name, selection_len: g.len })),
      wallet: walletJson(user),
      referral: referralProgress(ctx, user),
      unread_notifications: unreadNotifications(ctx, user),
      unread_support: unreadSupport(ctx, user),
    };
  });

  r.get('/api/v1/markets', (c) => {
    c.me();
    return ctx.markets.map((m) => marketJson(ctx, m));
  });

  r.get('/api/v1/markets/:id/games', (c) => {
    c.me();
    return market(c.params.id).games.map((g) => ({ game: gameJson(g), selections: g.selections }));
  });

  r.get('/api/v1/markets/:id/session', (c) => {
    c.me();
    const s = currentSession(ctx, market(c.params.id));
    if (!s) throw notFound('This market has no session.');
    return sessionJson(ctx, s);
  });

  r.get('/api/v1/sessions/:id', (c) => {
    c.me();
    const s = ctx.state.sessions.get(c.params.id);
    if (!s) throw notFound('No such session.');
    return {
      session: sessionJson(ctx, s),
      accepting: accepting(ctx, s),
      result: s.result ? resultJson(ctx, s) : null,
    };
  });

  r.get('/api/v1/results/latest', (c) => {
    c.me();
    const limit = queryInt(c.query, 'limit', 20, 1, 100);
    return publishedResults(ctx)
      .slice(0, limit)
      .map((s) => resultJson(ctx, s));
  });

  r.post('/api/v1/entries', (c) =>
    withIdempotency(c, 'entries', () => {
      const { user } = c.me();
      const body = c.body();
      const sessionId = reqString(body, 'session_id', 100);
      const gameId = reqString(body, 'game_id', 100);
      const selection = reqString(body, 'selection', 10, 'Pick a number.');
      const points = reqInt(body, 'points', 1, MAX_STAKE, {
        missing: 'Enter the points to play.',
        range: 'Play at least 1 and at most 1,00,000 points.',
      });
      const s = ctx.state.sessions.get(sessionId);
      if (!s) throw new ApiError(404, 'session_not_found', 'This session does not exist.');
      const st = sessionStatus(ctx, s);
      if (st === 'SCHEDULED')
        throw new ApiError(409, 'market_not_open', 'This market is not open yet.');
      if (st === 'SUSPENDED') {
        throw new ApiError(
          409,
          'market_suspended',
          'This market is paused. Entries will reopen shortly.',
        );
      }
      if (!accepting(ctx, s)) throw new ApiError(409, 'market_closed', 'This market has closed.');
      const m = marketOf(ctx, s.marketId)!;
      const game = m.games.find((g) => g.id === gameId);
      if (!game)
        throw fieldError('game_id', 'This game is not played in this market.', 'invalid_game');
      if (!game.selections.includes(selection)) {
        throw fieldError('selection', 'Not available in this market', 'invalid_selection');
      }
      if (points > user.balance) {
        throw new ApiError(
          422,
          'insufficient_points',
          'You do not have enough points for this entry.',
          {
            points: 'More than your balance.',
          },
        );
      }
      const limit = ctx.dailyLimit(user);
      if (limit !== null) {
        const left = Math.max(0, limit - ctx.stakedToday(user));
        if (points > left) {
          throw new ApiError(
            422,
            'daily_limit_reached',
            `This entry would pass your daily play limit of ${grouped(limit)} points. You can play ${grouped(left)} more today.`,
            { points: `At most ${grouped(left)} today.` },
          );
        }
      }
      ctx.debit(user, points, 'ENTRY_PLACED', `${m.name} ${game.code} ${selection}`);
      const entry: Entry = {
        id: shortId('e'),
        userId: user.id,
        sessionId: s.id,
        marketId: m.id,
        marketName: m.name,
        gameId: game.id,
        gameCode: game.code,
        selection,
        points,
        status: 'ACCEPTED',
        won: false,
        payout: 0,
        createdAt: ctx.now(),
        settledAt: null,
      };
      ctx.state.entries.push(entry);
      user.totalStaked += points;
      user.lastPlayedAt = ctx.now();
      const referrer = user.referredBy ? ctx.state.users.get(user.referredBy) : undefined;
      if (referrer?.isPartner) {
        const bp = commissionRateBp(referrer);
        const earned = Math.floor((points * bp) / 10000);
        if (earned > 0) {
          referrer.partnerPoints += earned;
          ctx.state.commissions.push({
            id: shortId('c'),
            partnerId: referrer.id,
            refereeId: user.id,
            refereeName: user.name.trim() || `Player ${user.mobile.slice(-4)}`,
            percentBp: bp,
            basisPoints: points,
            points: earned,
            createdAt: ctx.now(),
          });
        }
      }
      ctx.pushBalance(user);
      c.reply.code(201);
      return { entry: entryJson(ctx, entry), wallet: walletJson(user) };
    }),
  );

  r.get('/api/v1/entries', (c) => {
    const { user } = c.me();
    const mine = ctx.state.entries.filter((e) => e.userId === user.id).reverse();
    return paginate(mine, c.query, (e) => entryJson(ctx, e));
  });

  r.get('/api/v1/points/wallet', (c) => walletJson(c.me().user));

  r.get('/api/v1/points/history', (c) => {
    const { user } = c.me();
    const mine = ctx.state.history.filter((h) => h.userId === user.id).reverse();
    return paginate(mine, c.query, (h) => ({
      id: h.id,
      direction: h.direction,
      type: h.type,
      reason: h.reason,
      points: h.points,
      after_balance: h.afterBalance,
      created_at: ctx.iso(h.createdAt),
    }));
  });
}
