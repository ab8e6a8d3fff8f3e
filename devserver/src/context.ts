// The running server's shared pieces and the bookkeeping every route uses: the clock, players,
// points, notifications, sign-in sessions and tokens.

import type { FastifyRequest } from 'fastify';
import { marketCatalogue, type MarketDef } from './catalogue';
import { ApiError, unauthorized } from './errors';
import { hashToken, pick, shortId, token } from './ids';
import { Hub } from './realtime';
import type { ServerOptions } from './settings';
import { State, type SignInSession, type User } from './state';
import { iso, istDayStart } from './time';
import { grouped } from './words';

const STARTING_POINTS = 1000;
const REFERRAL_BONUS = 100;
const REFERRER_REWARD = 50;

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class Ctx {
  state = new State();
  readonly hub = new Hub();
  readonly markets: MarketDef[];
  private offsetMs = 0;
  private updating = false;
  /** Run by update(); set by the market engine. */
  engine: ((ctx: Ctx) => void) | null = null;

  constructor(readonly options: ServerOptions) {
    this.markets = marketCatalogue(options.clock);
    if (options.startTime !== null) this.offsetMs = options.startTime - Date.now();
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
    this.update();
  }

  iso(t: number | null | undefined): string | null {
    return iso(t);
  }

  log(line: string): void {
    this.options.log(line);
  }

  /** Moves everything time-driven forward to now: sessions, results, withdrawals, staff. */
  update(): void {
    if (this.updating) return;
    this.updating = true;
    try {
      this.engine?.(this);
      const now = this.now();
      const due = this.state.tasks.filter((t) => t.due <= now);
      if (due.length > 0) {
        this.state.tasks = this.state.tasks.filter((t) => t.due > now);
        for (const t of due.sort((a, b) => a.due - b.due)) {
          try {
            t.run();
          } catch (err) {
            this.log(
              `[error] a scheduled job failed: ${err instanceof Error ? err.message : String(err)}`,
            );
          }
        }
      }
    } finally {
      this.updating = false;
    }
  }

  later(ms: number, run: () => void): void {
    this.state.tasks.push({ due: this.now() + ms, run });
  }

  // ---- players

  private uniqueReferralCode(): string {
    for (;;) {
      let c = 'AK';
      for (let i = 0; i < 6; i++) c += pick([...CODE_ALPHABET]);
      if (!this.state.userByReferralCode(c)) return c;
    }
  }

  createUser(
    mobile: string,
    opts: { name?: string; locale?: string; referrer?: User | null } = {},
  ): User {
    const now = this.now();
    const user: User = {
      id: shortId('u'),
      mobile,
      name: opts.name ?? '',
      code: `AK${this.state.next()}`,
      referralCode: this.uniqueReferralCode(),
      referredBy: opts.referrer?.id ?? null,
      locale: opts.locale ?? 'en',
      isPartner: false,
      partnerTier: null,
      createdAt: now,
      balance: 0,
      bonus: 0,
      partnerPoints: 0,
      passwordHash: null,
      excludedUntil: null,
      dailyLimit: null,
      pendingLimit: null,
      lastPlayedAt: null,
      totalStaked: 0,
    };
    this.state.users.set(user.id, user);
    this.credit(user, STARTING_POINTS, 'SIGNUP_CREDIT', 'Welcome points');
    this.notify(
      user,
      'REGISTERED',
      'Welcome to Ankora',
      `Your ${grouped(STARTING_POINTS)} points are ready. Play with points only.`,
    );
    if (opts.referrer) {
      this.credit(
        user,
        REFERRAL_BONUS,
        'REFERRAL_BONUS',
        `Joined with code ${opts.referrer.referralCode}`,
        true,
      );
      this.notify(
        user,
        'BONUS_RECEIVED',
        'Bonus points',
        `${REFERRAL_BONUS} bonus points for joining with a friend's code.`,
      );
      this.credit(
        opts.referrer,
        REFERRER_REWARD,
        'REFERRAL_REWARD',
        'A friend joined with your code',
        false,
        user.id,
      );
      this.notify(
        opts.referrer,
        'REFERRAL_JOINED',
        'A friend joined',
        `${displayName(user)} signed up with your code.`,
      );
      this.pushBalance(opts.referrer);
    }
    return user;
  }

  /** Adds points (bonus points count towards the balance but cannot be withdrawn). */
  credit(
    user: User,
    points: number,
    type: string,
    reason: string,
    bonus = false,
    ref: string | null = null,
  ): void {
    user.balance += points;
    if (bonus) user.bonus += points;
    this.addHistory(user, 1, points, type, reason, ref);
  }

  /** Takes points, bonus points first; the caller has checked the balance. */
  debit(user: User, points: number, type: string, reason: string, spendBonus = true): void {
    user.balance -= points;
    if (spendBonus) user.bonus = Math.max(0, user.bonus - points);
    user.bonus = Math.min(user.bonus, user.balance);
    this.addHistory(user, -1, points, type, reason);
  }

  private addHistory(
    user: User,
    direction: 1 | -1,
    points: number,
    type: string,
    reason: string,
    ref: string | null = null,
  ): void {
    this.state.history.push({
      id: shortId('ph'),
      userId: user.id,
      direction,
      type,
      reason,
      points,
      afterBalance: user.balance,
      createdAt: this.now(),
      ref,
    });
  }

  pushBalance(user: User): void {
    this.hub.send(user.id, 'points.updated', { balance: user.balance, bonus_balance: user.bonus });
  }

  notify(user: User, code: string, title: string, body: string): void {
    const n = {
      id: shortId('n'),
      userId: user.id,
      code,
      title,
      body,
      createdAt: this.now(),
      read: false,
    };
    this.state.notifications.push(n);
    this.hub.send(user.id, 'notification.new', { notification: notificationJson(this, n) });
  }

  stakedToday(user: User): number {
    const start = istDayStart(this.now());
    let sum = 0;
    for (const e of this.state.entries)
      if (e.userId === user.id && e.createdAt >= start) sum += e.points;
    return sum;
  }

  dailyLimit(user: User): number | null {
    const p = user.pendingLimit;
    if (p && this.now() >= p.from) {
      user.dailyLimit = p.value;
      user.pendingLimit = null;
    }
    return user.dailyLimit;
  }

  // ---- sign-in sessions and tokens

  openSession(
    user: User,
    req: FastifyRequest,
    platform: string,
    appVersion: string,
  ): SignInSession {
    const now = this.now();
    const device = req.headers['x-device-id'];
    const s: SignInSession = {
      id: shortId('s'),
      userId: user.id,
      deviceId: typeof device === 'string' ? device.slice(0, 64) : '',
      ip: req.ip,
      platform,
      appVersion,
      createdAt: now,
      lastSeenAt: now,
      revokedAt: null,
    };
    this.state.signIns.set(s.id, s);
    return s;
  }

  issueTokens(s: SignInSession): Record<string, unknown> {
    const access = token('at');
    const refresh = token('rt');
    const ttl = this.options.accessTtlSeconds;
    this.state.access.set(hashToken(access), {
      userId: s.userId,
      sessionId: s.id,
      expiresAt: this.now() + ttl * 1000,
    });
    this.state.refresh.set(hashToken(refresh), {
      userId: s.userId,
      sessionId: s.id,
      spent: false,
      spentAt: 0,
      successor: null,
    });
    return { access_token: access, refresh_token: refresh, token_type: 'Bearer', expires_in: ttl };
  }

  /** Ends a sign-in session: its tokens stop working and its sockets close. */
  revokeSession(sessionId: string, event: string | null): void {
    const s = this.state.signIns.get(sessionId);
    if (!s) return;
    if (s.revokedAt === null) s.revokedAt = this.now();
    for (const [k, g] of this.state.access)
      if (g.sessionId === sessionId) this.state.access.delete(k);
    for (const [k, g] of this.state.refresh)
      if (g.sessionId === sessionId) this.state.refresh.delete(k);
    this.hub.endSession(sessionId, event);
  }

  revokeAllSessions(user: User, event: string | null, except?: string): void {
    for (const s of this.state.signIns.values()) {
      if (s.userId === user.id && s.id !== except && s.revokedAt === null)
        this.revokeSession(s.id, event);
    }
  }

  /** Who holds this access token, or null. */
  resolveAccess(raw: string): { user: User; session: SignInSession } | null {
    const grant = this.state.access.get(hashToken(raw));
    if (!grant || grant.expiresAt <= this.now()) return null;
    const session = this.state.signIns.get(grant.sessionId);
    const user = this.state.users.get(grant.userId);
    if (!session || session.revokedAt !== null || !user) return null;
    return { user, session };
  }

  authenticate(req: FastifyRequest): { user: User; session: SignInSession } {
    const header = req.headers.authorization ?? '';
    const m = /^Bearer\s+(\S+)$/i.exec(header);
    const found = m ? this.resolveAccess(m[1]) : null;
    if (!found) throw unauthorized();
    found.session.lastSeenAt = this.now();
    return found;
  }

  expireAccess(user: User): number {
    let n = 0;
    for (const g of this.state.access.values()) {
      if (g.userId === user.id) {
        g.expiresAt = this.now() - 1;
        n++;
      }
    }
    return n;
  }

  findUser(ref: { user_id?: unknown; mobile?: unknown }): User {
    const byId = typeof ref.user_id === 'string' ? this.state.users.get(ref.user_id) : undefined;
    const mobile = typeof ref.mobile === 'string' ? ref.mobile.replace(/\D/g, '').slice(-10) : '';
    const user = byId ?? (mobile ? this.state.userByMobile(mobile) : undefined);
    if (!user)
      throw new ApiError(404, 'user_not_found', 'No player with that id or mobile number.');
    return user;
  }
}

export function displayName(u: User): string {
  return u.name.trim() !== '' ? u.name : `Player ${u.mobile.slice(-4)}`;
}

export function notificationJson(
  ctx: Ctx,
  n: { id: string; code: string; title: string; body: string; createdAt: number; read: boolean },
) {
  return {
    id: n.id,
    code: n.code,
    title: n.title,
    body: n.body,
    created_at: ctx.iso(n.createdAt),
    read: n.read,
  };
}
