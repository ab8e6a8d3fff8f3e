// The market clock: sessions come into being a cycle ahead, move SCHEDULED → OPEN →
// CLOSING_SOON → CLOSED, get a result and are settled. Withdrawals move through their steps.
// Everything is derived from the server clock, so moving the clock forward replays it exactly.

import type { MarketDef } from './catalogue';
import { marketHours } from './catalogue';
import type { Ctx } from './context';
import { ApiError } from './errors';
import { pick } from './ids';
import type { MarketSession, User } from './state';
import { DAY_MS, istDayStart, istStamp } from './time';
import { grouped } from './words';

const MIN = 60 * 1000;
const ANCHOR = istDayStart(0);
const WITHDRAWAL_STEPS = ['REQUESTED', 'UNDER_REVIEW', 'APPROVED', 'PROCESSING', 'PAID'];

function closingSoonMs(ctx: Ctx): number {
  return ctx.options.clock === 'fast' ? MIN : 10 * MIN;
}

function openAtOf(m: MarketDef, k: number): number {
  return ANCHOR + m.openMinute * MIN + k * m.periodMinutes * MIN;
}

function currentIndex(m: MarketDef, now: number): number {
  return Math.floor((now - ANCHOR - m.openMinute * MIN) / (m.periodMinutes * MIN));
}

export function marketOf(ctx: Ctx, id: string): MarketDef | undefined {
  return ctx.markets.find((m) => m.id === id);
}

export function sessionStatus(ctx: Ctx, s: MarketSession, now = ctx.now()): string {
  if (s.result) return s.settled ? 'SETTLED' : 'RESULT_PUBLISHED';
  if (now >= s.closeAt) return 'CLOSED';
  if (now < s.openAt) return 'SCHEDULED';
  if (s.suspended) return 'SUSPENDED';
  if (s.closeAt - now <= closingSoonMs(ctx)) return 'CLOSING_SOON';
  return 'OPEN';
}

export function accepting(ctx: Ctx, s: MarketSession): boolean {
  const st = sessionStatus(ctx, s);
  return (st === 'OPEN' || st === 'CLOSING_SOON') && ctx.now() < s.closeAt;
}

/** The `market.status` event: the session record keyed the way the client's overlay reads it. */
export function statusEvent(ctx: Ctx, s: MarketSession): Record<string, unknown> {
  return { session_id: s.id, ...sessionJson(ctx, s) };
}

export function sessionJson(ctx: Ctx, s: MarketSession): Record<string, unknown> {
  const m = marketOf(ctx, s.marketId)!;
  return {
    id: s.id,
    market_id: s.marketId,
    market_name: m.name,
    status: sessionStatus(ctx, s),
    open_at: ctx.iso(s.openAt),
    close_at: ctx.iso(s.closeAt),
    result_at: ctx.iso(s.resultAt),
    suspended: s.suspended,
    session_date: ctx.iso(s.openAt),
  };
}

function sessionsOf(ctx: Ctx, m: MarketDef): MarketSession[] {
  return [...ctx.state.sessions.values()]
    .filter((s) => s.marketId === m.id)
    .sort((a, b) => a.index - b.index);
}

/** The session a market screen plays: the one taking entries, else the next, else the last. */
export function currentSession(ctx: Ctx, m: MarketDef): MarketSession | undefined {
  const list = sessionsOf(ctx, m);
  const now = ctx.now();
  const live = list.find((s) => !s.result && s.openAt <= now && now < s.closeAt);
  if (live) return live;
  const next = list.find((s) => s.openAt > now);
  return next ?? list[list.length - 1];
}

/** The sessions the home feed lists: those not yet decided, oldest first. */
/**
 * The home feed's sessions in opening order: the app shows the first few upcoming ones, which
 * must be the soonest. Sessions opening together keep the market order.
 */
export function feedSessions(ctx: Ctx): MarketSession[] {
  return ctx.markets
    .flatMap((m) => sessionsOf(ctx, m).filter((s) => !s.result))
    .sort((a, b) => a.openAt - b.openAt);
}

export function marketJson(ctx: Ctx, m: MarketDef): Record<string, unknown> {
  const s = currentSession(ctx, m);
  let status = s ? sessionStatus(ctx, s) : 'SCHEDULED';
  if (status === 'RESULT_PUBLISHED' || status === 'SETTLED') status = 'CLOSED';
  const hours = marketHours(m);
  return {
    id: m.id,
    name: m.name,
    status,
    open_time: hours.open,
    close_time: hours.close,
    timezone: 'Asia/Kolkata',
    current_session_id: s?.id ?? null,
  };
}

export function gameJson(g: MarketDef['games'][number]): Record<string, unknown> {
  return {
    game_id: g.id,
    game_code: g.code,
    name: g.name,
    selection_len: g.selectionLen,
    payout_num: g.payoutNum,
    payout_den: g.payoutDen,
  };
}

export function resultJson(ctx: Ctx, s: MarketSession): Record<string, unknown> {
  const m = marketOf(ctx, s.marketId)!;
  return {
    id: s.id,
    session_id: s.id,
    market_id: m.id,
    market_name: m.name,
    session_date: ctx.iso(s.openAt),
    values: s.result?.values ?? {},
    published_at: ctx.iso(s.result?.publishedAt),
  };
}

export function publishedResults(ctx: Ctx): MarketSession[] {
  return [...ctx.state.sessions.values()]
    .filter((s) => s.result)
    .sort((a, b) => b.result!.publishedAt - a.result!.publishedAt || b.openAt - a.openAt);
}

/** Decides the result (given winners per game id or code, random otherwise) and settles. */
export function publishResult(
  ctx: Ctx,
  s: MarketSession,
  given: Record<string, string> = {},
  announce = true,
): void {
  if (s.result) throw new ApiError(409, 'already_published', 'This session already has a result.');
  const m = marketOf(ctx, s.marketId)!;
  const winning: Record<string, string> = {};
  const values: Record<string, string> = {};
  for (const g of m.games) {
    const wanted = given[g.id] ?? given[g.code] ?? given[g.label];
    if (wanted !== undefined && !g.selections.includes(wanted)) {
      throw new ApiError(422, 'invalid_selection', `${wanted} is not a number of ${g.code}.`);
    }
    winning[g.id] = wanted ?? pick(g.selections);
    values[g.label] = winning[g.id];
  }
  const now = ctx.now();
  if (s.closeAt > now) s.closeAt = now;
  s.resultAt = Math.min(s.resultAt, now);
  s.result = { values, winning, publishedAt: now };
  settle(ctx, s, announce);
  s.lastStatus = sessionStatus(ctx, s);
  if (announce) {
    ctx.hub.broadcast('result.published', { ...resultJson(ctx, s) });
    ctx.hub.broadcast('market.status', statusEvent(ctx, s));
  }
}

function settle(ctx: Ctx, s: MarketSession, announce: boolean): void {
  const touched = new Set<User>();
  const played = new Set<User>();
  for (const e of ctx.state.entries) {
    if (e.sessionId !== s.id || e.status !== 'ACCEPTED') continue;
    const g = marketOf(ctx, s.marketId)!.games.find((x) => x.id === e.gameId)!;
    e.status = 'SETTLED';
    e.settledAt = ctx.now();
    e.won = s.result!.winning[e.gameId] === e.selection;
    e.payout = e.won ? Math.floor((e.points * g.payoutNum) / g.payoutDen) : 0;
    const user = ctx.state.users.get(e.userId);
    if (!user) continue;
    if (!e.won) {
      played.add(user);
      continue;
    }
    ctx.credit(user, e.payout, 'ENTRY_WON', `${e.marketName} ${e.gameCode} ${e.selection}`);
    ctx.notify(
      user,
      'ENTRY_WON',
      'You won!',
      `${e.selection} on ${e.marketName} ${e.gameCode} paid ${grouped(e.payout)} points.`,
    );
    touched.add(user);
  }
  s.settled = true;
  const m = marketOf(ctx, s.marketId)!;
  const drawn = Object.entries(s.result!.values)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  for (const u of played) {
    if (!touched.has(u)) ctx.notify(u, 'RESULT_PUBLISHED', `${m.name} result`, drawn);
  }
  if (announce) for (const u of touched) ctx.pushBalance(u);
}

function ensureSessions(ctx: Ctx, now: number, quiet: boolean): void {
  for (const m of ctx.markets) {
    const k0 = currentIndex(m, now);
    for (let k = k0 - 2; k <= k0 + 1; k++) {
      const openAt = openAtOf(m, k);
      const id = `${m.id}-${istStamp(openAt)}`;
      if (ctx.state.sessions.has(id)) continue;
      const closeAt = openAt + m.openMinutes * MIN;
      const s: MarketSession = {
        id,
        marketId: m.id,
        index: k,
        openAt,
        closeAt,
        resultAt: closeAt + m.resultDelayMinutes * MIN,
        suspended: false,
        lastStatus: '',
        result: null,
        settled: false,
      };
      ctx.state.sessions.set(id, s);
      if (quiet && s.resultAt <= now) publishResult(ctx, s, {}, false);
      s.lastStatus = sessionStatus(ctx, s, now);
    }
  }
}

let primed = new WeakSet<Ctx['state']>();

export function runEngine(ctx: Ctx): void {
  const now = ctx.now();
  const first = !primed.has(ctx.state);
  primed.add(ctx.state);
  ensureSessions(ctx, now, first);
  for (const s of [...ctx.state.sessions.values()].sort((a, b) => a.resultAt - b.resultAt)) {
    if (!s.result && now >= s.resultAt) {
      publishResult(ctx, s);
      continue;
    }
    const st = sessionStatus(ctx, s, now);
    if (st !== s.lastStatus) {
      s.lastStatus = st;
      ctx.hub.broadcast('market.status', statusEvent(ctx, s));
    }
  }
  // Results are kept three days; the entries that point at them stay.
  for (const [id, s] of ctx.state.sessions)
    if (s.resultAt < now - 3 * DAY_MS) ctx.state.sessions.delete(id);
  advanceWithdrawals(ctx, now);
}

export function sendTicks(ctx: Ctx): void {
  const now = ctx.now();
  for (const s of ctx.state.sessions.values()) {
    const st = sessionStatus(ctx, s, now);
    if (st !== 'OPEN' && st !== 'CLOSING_SOON' && st !== 'SUSPENDED') continue;
    ctx.hub.broadcast('market.tick', {
      session_id: s.id,
      market_id: s.marketId,
      status: st,
      close_at: ctx.iso(s.closeAt),
      seconds_left: Math.max(0, Math.floor((s.closeAt - now) / 1000)),
      server_time: ctx.iso(now),
    });
  }
}

const normalName = (s: string) => s.trim().toLowerCase().replace(/\s+/g, ' ');

function advanceWithdrawals(ctx: Ctx, now: number): void {
  const step = ctx.options.withdrawalStepMs;
  for (const w of ctx.state.withdrawals) {
    let i = WITHDRAWAL_STEPS.indexOf(w.status);
    if (i < 0 || i === WITHDRAWAL_STEPS.length - 1) continue;
    while (i < WITHDRAWAL_STEPS.length - 1 && now - w.updatedAt >= step) {
      const user = ctx.state.users.get(w.userId);
      if (!user) break;
      // The review step: payouts go only to accounts in the player's own name.
      if (
        w.status === 'UNDER_REVIEW' &&
        user.name.trim() !== '' &&
        normalName(user.name) !== normalName(w.beneficiaryName)
      ) {
        rejectWithdrawal(
          ctx,
          w,
          'The UPI account holder name does not match the name on your account.',
        );
        break;
      }
      i++;
      w.status = WITHDRAWAL_STEPS[i];
      w.updatedAt += step;
      if (w.status === 'PAID') {
        ctx.notify(
          user,
          'POINTS_ADJUSTED',
          'Withdrawal paid',
          `#${w.code} was sent to ${w.beneficiaryUpi}.`,
        );
      }
    }
  }
}

export function rejectWithdrawal(
  ctx: Ctx,
  w: Ctx['state']['withdrawals'][number],
  reason: string,
): void {
  const user = ctx.state.users.get(w.userId);
  if (['PAID', 'REJECTED', 'FAILED', 'CANCELLED'].includes(w.status)) {
    throw new ApiError(409, 'withdrawal_final', 'This withdrawal is already finished.');
  }
  w.status = 'REJECTED';
  w.failureReason = reason;
  w.updatedAt = ctx.now();
  if (user) {
    ctx.credit(user, w.points, 'WITHDRAWAL_REFUND', `#${w.code} was not paid`);
    ctx.notify(user, 'ACCOUNT_STATUS', 'Withdrawal rejected', reason);
    ctx.pushBalance(user);
  }
}
