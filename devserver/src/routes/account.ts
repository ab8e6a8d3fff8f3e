// Play limits and breaks, the password, and the list of sign-in sessions.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context';
import { fieldError } from '../errors';
import type { Routes } from '../http';
import type { User } from '../state';
import { istDateText } from '../time';
import type { Body } from '../validate';

const BREAK_DAYS = [1, 7, 30, 90];
const MAX_LIMIT = 10_000_000;
/** A looser limit (higher, or none) waits this long; a tighter one applies at once. */
const LOOSEN_DELAY_MS = 24 * 3600 * 1000;

function hashPassword(pw: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(pw, salt, 32).toString('hex')}`;
}

function checkPassword(pw: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  const got = scryptSync(pw, Buffer.from(salt, 'hex'), 32);
  return timingSafeEqual(got, Buffer.from(hash, 'hex'));
}

function limitsJson(ctx: Ctx, u: User): Record<string, unknown> {
  return {
    daily_stake_limit_points: ctx.dailyLimit(u),
    pending_daily_stake_limit_points: u.pendingLimit ? u.pendingLimit.value : null,
    pending_from: u.pendingLimit ? ctx.iso(u.pendingLimit.from) : null,
    staked_today_points: ctx.stakedToday(u),
    self_excluded_until:
      u.excludedUntil && u.excludedUntil > ctx.now() ? ctx.iso(u.excludedUntil) : null,
  };
}

/** The limit asked for: a number, null for none, or undefined when the body leaves it as it is. */
function readLimit(body: Body): number | null | undefined {
  // A client that could not read the stored limit takes a break without touching it.
  if (!('daily_stake_limit_points' in body)) return undefined;
  const v = body.daily_stake_limit_points;
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_LIMIT) {
    throw fieldError(
      'daily_stake_limit_points',
      'Enter a whole number of points from 1 to 1,00,00,000, or leave it empty.',
    );
  }
  return v;
}

export function registerAccount(r: Routes): void {
  const { ctx } = r;

  r.get('/api/v1/responsible-gaming', (c) => limitsJson(ctx, c.me().user));

  r.put('/api/v1/responsible-gaming', (c) => {
    const { user } = c.me();
    const body = c.body();
    const asked = readLimit(body);
    let days: number | null = null;
    if (body.self_exclude_days !== undefined && body.self_exclude_days !== null) {
      if (
        typeof body.self_exclude_days !== 'number' ||
        !BREAK_DAYS.includes(body.self_exclude_days)
      ) {
        throw fieldError('self_exclude_days', 'Choose a break of 1, 7, 30 or 90 days.');
      }
      days = body.self_exclude_days;
    }
    const current = ctx.dailyLimit(user);
    // Left out, the limit stays as it is, a change already waiting included.
    const limit = asked === undefined ? current : asked;
    const tighter = limit !== null && (current === null || limit < current);
    if (asked === undefined) {
      // nothing to change
    } else if (tighter) {
      user.dailyLimit = limit;
      user.pendingLimit = null;
    } else if (limit !== current) {
      user.pendingLimit = { value: limit, from: ctx.now() + LOOSEN_DELAY_MS };
    } else {
      user.pendingLimit = null;
    }
    // A message only when the change is not what the player sees at once; otherwise the app
    // says "Limits saved" in the player's own language.
    let message: string | null =
      tighter || limit === current
        ? null
        : 'Your new limit applies from tomorrow, 24 hours from now.';
    if (days !== null) {
      user.excludedUntil = Math.max(user.excludedUntil ?? 0, ctx.now() + days * 24 * 3600 * 1000);
      message = `Your account is locked until ${istDateText(user.excludedUntil)}.`;
      ctx.notify(user, 'ACCOUNT_STATUS', 'Break started', message);
      // The break starts now: every sign-in of the account ends, this one included.
      ctx.revokeAllSessions(user, 'session.revoked');
    }
    return message === null ? limitsJson(ctx, user) : { ...limitsJson(ctx, user), message };
  });

  r.post('/api/v1/users/me/password', (c) => {
    const { user, session } = c.me();
    const body = c.body();
    const current = body.current_password ?? '';
    const next = body.new_password ?? '';
    if (typeof current !== 'string') throw fieldError('current_password', 'Must be text.');
    if (typeof next !== 'string') throw fieldError('new_password', 'Must be text.');
    if (user.passwordHash === null) {
      if (current !== '') {
        throw fieldError(
          'current_password',
          'You have no password yet. Leave the current password empty.',
          'wrong_password',
        );
      }
    } else if (!checkPassword(current, user.passwordHash)) {
      throw fieldError('current_password', 'That is not your current password.', 'wrong_password');
    }
    if (next.length < 8 || next.length > 64 || !/[A-Za-z]/.test(next) || !/\d/.test(next)) {
      throw fieldError(
        'new_password',
        'Use 8 to 64 characters with at least one letter and one digit.',
        'weak_password',
      );
    }
    if (next === current)
      throw fieldError(
        'new_password',
        'Choose a password different from the current one.',
        'weak_password',
      );
    user.passwordHash = hashPassword(next);
    ctx.revokeAllSessions(user, 'session.revoked', session.id);
    ctx.notify(user, 'ACCOUNT_STATUS', 'Password changed', 'Your other devices were signed out.');
    return { changed: true };
  });

  r.get('/api/v1/users/me/sessions', (c) => {
    const { user } = c.me();
    return [...ctx.state.signIns.values()]
      .filter((s) => s.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((s) => ({
        id: s.id,
        device_id: s.deviceId,
        ip: s.ip,
        platform: s.platform,
        app_version: s.appVersion,
        created_at: ctx.iso(s.createdAt),
        last_seen_at: ctx.iso(s.lastSeenAt),
        revoked_at: ctx.iso(s.revokedAt),
      }));
  });
}
