// Readers and rules for markets, sessions, games, entries and results. Server records stay the
// decoded JSON objects; everything here reads them leniently and never throws.
import { objectOrNull, textOf, type JsonObject } from '../api/json';
import {
  readFlag,
  readId,
  readInt,
  readObject,
  readText,
  readTime,
  scalarText,
} from '../api/readers';

export type { JsonObject };
export type LiveSessions = ReadonlyMap<string, JsonObject>;

// ---------------------------------------------------------------------------------------------
// Records

export interface MarketView {
  id: string;
  name: string;
  status: string;
  /** The daily schedule times cut to hh:mm, or null when absent. */
  openTime: string | null;
  closeTime: string | null;
}

function shortTime(value: unknown): string | null {
  return typeof value === 'string' ? value.slice(0, 5) : null;
}

export function readMarket(m: unknown): MarketView {
  const o = objectOrNull(m);
  return {
    id: readId(o),
    name: readText(o, 'name'),
    status: readText(o, 'status', 'SCHEDULED'),
    openTime: shortTime(o?.open_time),
    closeTime: shortTime(o?.close_time),
  };
}

export interface SessionView {
  id: string;
  marketId: string;
  marketName: string;
  /** "" when the record carries no status; each view applies its own default. */
  status: string;
  openAt: Date | null;
  closeAt: Date | null;
  suspended: boolean;
}

export function readSession(s: unknown): SessionView {
  const o = objectOrNull(s);
  return {
    id: readId(o),
    marketId: readId(o, 'market_id'),
    marketName: readText(o, 'market_name'),
    status: readText(o, 'status'),
    openAt: readTime(o, 'open_at'),
    closeAt: readTime(o, 'close_at'),
    suspended: readFlag(o, 'suspended'),
  };
}

export interface GameView {
  gameId: string;
  gameCode: string;
  selectionLen: number;
  payoutNum: number;
  payoutDen: number;
}

export function readGame(g: unknown): GameView {
  const o = objectOrNull(g);
  return {
    gameId: readId(o, 'game_id'),
    gameCode: readText(o, 'game_code'),
    selectionLen: readInt(o, 'selection_len', 0),
    payoutNum: readInt(o, 'payout_num', 0),
    payoutDen: readInt(o, 'payout_den', 0),
  };
}

export interface MarketGameView {
  game: GameView;
  /** The allowed numbers as texts, in server order. */
  selections: string[];
}

export function readMarketGame(item: unknown): MarketGameView {
  const o = objectOrNull(item);
  const raw = o?.selections;
  const selections: string[] = [];
  if (Array.isArray(raw)) {
    for (const v of raw) {
      const text = scalarText(v);
      if (text !== null) selections.push(text);
    }
  }
  return { game: readGame(o?.game), selections };
}

/** The longest number a player can type; the game server allows no longer selections. */
const MAX_NUMBER_LENGTH = 10;

/**
 * How many digits a number of this game has: its own length, else the first number's, else 1;
 * never more than can be typed.
 */
export function numberLength(mg: MarketGameView): number {
  const first = mg.selections[0];
  const length =
    mg.game.selectionLen > 0
      ? mg.game.selectionLen
      : first !== undefined && first.length > 0
        ? first.length
        : 1;
  return Math.min(length, MAX_NUMBER_LENGTH);
}

export interface GameTypeView {
  code: string;
  name: JsonObject | null;
  selectionLen: number;
}

export function readGameType(g: unknown): GameTypeView {
  const o = objectOrNull(g);
  return {
    code: readText(o, 'code'),
    name: readObject(o, 'name'),
    selectionLen: readInt(o, 'selection_len', 1),
  };
}

/**
 * A market game's name as Home writes it: the home feed's game type of the same code, in the
 * player's language; the code itself when the feed has no such type.
 */
export function gameName(
  gameCode: string,
  gameTypes: readonly unknown[],
  pickLocalized: (value: unknown, fallback?: string) => string,
): string {
  const type = gameTypes.map(readGameType).find((g) => g.code === gameCode);
  return type ? pickLocalized(type.name, gameCode) : gameCode;
}

export interface ResultView {
  marketName: string;
  sessionDate: unknown;
  /** Each drawn value under its label, in the order received. */
  values: [string, string][];
}

export function readResult(r: unknown): ResultView {
  const o = objectOrNull(r);
  const values = objectOrNull(o?.values);
  return {
    marketName: readText(o, 'market_name'),
    sessionDate: o?.session_date,
    values: values ? Object.entries(values).map(([k, v]) => [k, textOf(v)]) : [],
  };
}

type EntryOutcome =
  { kind: 'won'; payout: number } | { kind: 'lost' } | { kind: 'status'; status: string };

export interface EntryView {
  selection: string;
  marketName: string;
  gameCode: string;
  createdAt: unknown;
  points: number;
  outcome: EntryOutcome;
}

export function readEntry(e: unknown): EntryView {
  const o = objectOrNull(e);
  const status = readText(o, 'status', 'ACCEPTED');
  let outcome: EntryOutcome;
  if (status === 'SETTLED') {
    outcome = readFlag(o, 'won')
      ? { kind: 'won', payout: readInt(o, 'payout', 0) }
      : { kind: 'lost' };
  } else {
    outcome = { kind: 'status', status };
  }
  return {
    selection: readText(o, 'selection'),
    marketName: readText(o, 'market_name'),
    gameCode: readText(o, 'game_code'),
    createdAt: o?.created_at,
    points: readInt(o, 'points', 0),
    outcome,
  };
}

// ---------------------------------------------------------------------------------------------
// Statuses

export function isOpenForPlay(status: string): boolean {
  return status === 'OPEN' || status === 'CLOSING_SOON';
}

// ---------------------------------------------------------------------------------------------
// Live overlay and the session rules

/** The session record with its live entry (if any) laid over it. */
export function withLiveFields(session: JsonObject, entry: JsonObject | undefined): JsonObject {
  return entry ? { ...session, ...entry } : session;
}

/** The session record with the latest realtime fields laid over it. */
export function effectiveSession(session: JsonObject, live: LiveSessions): JsonObject {
  const id = session.id;
  return withLiveFields(session, typeof id === 'string' ? live.get(id) : undefined);
}

export interface HomeGroups {
  openNow: JsonObject[];
  upcoming: JsonObject[];
}

/** Closing-soon sessions first, then open ones, each in feed order; scheduled ones apart. */
export function groupHomeSessions(sessions: JsonObject[], live: LiveSessions): HomeGroups {
  const closing: JsonObject[] = [];
  const open: JsonObject[] = [];
  const upcoming: JsonObject[] = [];
  for (const s of sessions) {
    const status = readText(effectiveSession(s, live), 'status');
    if (status === 'CLOSING_SOON') closing.push(s);
    else if (status === 'OPEN') open.push(s);
    else if (status === 'SCHEDULED') upcoming.push(s);
  }
  return { openNow: [...closing, ...open], upcoming };
}

/** The session record the markets list shows for a market, as the feed holds it; null when none. */
export function bestRawSessionFor(
  market: JsonObject,
  sessions: JsonObject[],
  live: LiveSessions,
  now: Date = new Date(),
): JsonObject | null {
  const marketId = readId(market);
  const nowMs = now.getTime();
  let best: { session: JsonObject; rank: number; close: number | null } | null = null;
  for (const raw of sessions) {
    if (readId(raw, 'market_id') !== marketId) continue;
    const s = effectiveSession(raw, live);
    const closeAt = readTime(s, 'close_at');
    const close = closeAt ? closeAt.getTime() : null;
    const rank = isOpenForPlay(readText(s, 'status')) ? 0 : close !== null && close > nowMs ? 1 : 2;
    if (best === null || rank < best.rank) {
      best = { session: raw, rank, close };
    } else if (
      rank === best.rank &&
      close !== null &&
      best.close !== null &&
      Math.abs(close - nowMs) < Math.abs(best.close - nowMs)
    ) {
      best = { session: raw, rank, close };
    }
  }
  return best ? best.session : null;
}

/** Entries may be placed only when the server said so and the close time still lies ahead. */
export function acceptsEntries(
  session: unknown,
  accepting: boolean,
  now: Date = new Date(),
): boolean {
  if (!accepting) return false;
  const closeAt = readTime(session, 'close_at');
  return closeAt !== null && closeAt.getTime() > now.getTime();
}

export function opensLater(session: unknown, now: Date = new Date()): boolean {
  const openAt = readTime(session, 'open_at');
  return openAt !== null && now.getTime() < openAt.getTime();
}

/**
 * What the market screen's countdown counts to: the loaded opening while that is ahead, else the
 * close as the live overlay has it.
 */
export function countdownTarget(session: JsonObject, live: JsonObject | undefined): Date | null {
  return opensLater(session)
    ? readTime(session, 'open_at')
    : readTime(withLiveFields(session, live), 'close_at');
}

// ---------------------------------------------------------------------------------------------
// Payouts and labels

/** What a stake pays: points × num ÷ den, dropping the remainder; 0 for a missing ratio. */
export function payoutFor(game: GameView, points: number): number {
  const num = Math.trunc(game.payoutNum);
  const den = Math.trunc(game.payoutDen);
  const p = Math.trunc(points);
  if (num < 1 || den < 1 || p < 1) return 0;
  const product = p * num;
  if (Number.isSafeInteger(product)) return Math.floor(product / den);
  // Beyond 2^53 floating point would round; integer arithmetic stays exact.
  return Number((BigInt(p) * BigInt(num)) / BigInt(den));
}

export function rateLabel(game: GameView): string {
  if (game.payoutNum <= 0 || game.payoutDen <= 0) return '';
  return game.payoutDen === 1 ? `${game.payoutNum}×` : `${game.payoutNum}:${game.payoutDen}`;
}

export type DigitsKey = 'digits_one' | 'digits_two' | 'digits_three';

function digitsKey(selectionLen: number): DigitsKey | null {
  switch (selectionLen) {
    case 1:
      return 'digits_one';
    case 2:
      return 'digits_two';
    case 3:
      return 'digits_three';
    default:
      return null;
  }
}

export function digitsText(selectionLen: number, t: (key: DigitsKey) => string): string {
  const key = digitsKey(selectionLen);
  return key ? t(key) : '';
}

// ---------------------------------------------------------------------------------------------
// Countdown

export type CountdownTone = 'closed' | 'urgent' | 'calm';

/** Red under ten whole minutes, green otherwise; run out (no target or past) is "closed". */
export function countdownTone(target: Date | null, now: Date = new Date()): CountdownTone {
  if (!target) return 'closed';
  const remaining = target.getTime() - now.getTime();
  if (remaining < 0) return 'closed';
  return Math.floor(remaining / 60000) < 10 ? 'urgent' : 'calm';
}
