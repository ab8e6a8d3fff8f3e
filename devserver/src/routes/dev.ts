// Development controls, on only with DEVSERVER_CONTROLS=1. They act on the running server the
// way an operator's console would; the browser tests drive the app with them.

import { ApiError, fieldError, notFound } from '../errors';
import {
  accepting,
  marketOf,
  publishResult,
  rejectWithdrawal,
  sessionJson,
  sessionStatus,
  statusEvent,
} from '../engine';
import type { Routes } from '../http';
import { postAnnouncement } from './messaging';
import type { MarketSession } from '../state';
import { objectBody, optString, reqInt, reqString } from '../validate';
import { unreadNotifications, walletJson } from '../views';

export function registerDev(r: Routes, reset: () => void): void {
  const { ctx } = r;

  const session = (id: string): MarketSession => {
    const s = ctx.state.sessions.get(id);
    if (!s) throw notFound('No such session.');
    return s;
  };
  const announce = (s: MarketSession) => {
    s.lastStatus = sessionStatus(ctx, s);
    ctx.hub.broadcast('market.status', statusEvent(ctx, s));
    return { session: sessionJson(ctx, s), accepting: accepting(ctx, s) };
  };

  r.post('/dev/reset', () => {
    reset();
    return { reset: true };
  });

  r.post('/dev/clock/advance', (c) => {
    const seconds = reqInt(c.body(), 'seconds', 1, 30 * 24 * 3600);
    ctx.advance(seconds * 1000);
    return { now: ctx.iso(ctx.now()) };
  });

  r.get('/dev/clock', () => ({ now: ctx.iso(ctx.now()) }));

  r.get('/dev/sessions', () =>
    [...ctx.state.sessions.values()]
      .sort((a, b) => a.openAt - b.openAt)
      .map((s) => ({ ...sessionJson(ctx, s), accepting: accepting(ctx, s) })),
  );

  r.post('/dev/sessions/:id/open', (c) => {
    const s = session(c.params.id);
    if (s.result)
      throw new ApiError(409, 'already_published', 'This session already has a result.');
    const now = ctx.now();
    const m = marketOf(ctx, s.marketId)!;
    s.openAt = Math.min(s.openAt, now);
    s.suspended = false;
    if (s.closeAt <= now) {
      s.closeAt = now + m.openMinutes * 60000;
      s.resultAt = s.closeAt + m.resultDelayMinutes * 60000;
    }
    return announce(s);
  });

  r.post('/dev/sessions/:id/suspend', (c) => {
    const s = session(c.params.id);
    const body = c.body();
    s.suspended = body.suspended === undefined ? true : body.suspended === true;
    return announce(s);
  });

  r.post('/dev/sessions/:id/close', (c) => {
    const s = session(c.params.id);
    const now = ctx.now();
    if (s.closeAt > now) {
      const delay = s.resultAt - s.closeAt;
      s.closeAt = now;
      s.openAt = Math.min(s.openAt, now);
      s.resultAt = now + delay;
    }
    return announce(s);
  });

  r.post('/dev/sessions/:id/publish', (c) => {
    const s = session(c.params.id);
    const raw = c.body().values;
    const given: Record<string, string> = {};
    if (raw !== undefined) {
      for (const [k, v] of Object.entries(objectBody(raw))) given[k] = String(v);
    }
    if (s.openAt > ctx.now()) {
      throw new ApiError(
        409,
        'not_opened',
        'This session has not opened yet; open or close it first.',
      );
    }
    publishResult(ctx, s, given);
    return { session: sessionJson(ctx, s), result: s.result };
  });

  r.post('/dev/events', (c) => {
    const body = c.body();
    const type = reqString(body, 'type', 60);
    const data = objectBody(body.data ?? {});
    if (body.user_id === undefined && body.mobile === undefined) {
      ctx.hub.broadcast(type, data);
      return { sent: 'all' };
    }
    const user = ctx.findUser(body);
    return { sent: ctx.hub.send(user.id, type, data) };
  });

  r.post('/dev/app-update', (c) => {
    const body = c.body();
    if (body.app_update === null) {
      ctx.state.appUpdate = null;
      return { app_update: null };
    }
    ctx.state.appUpdate = {
      latest: optString(body, 'latest', 20) ?? '',
      minimum: optString(body, 'minimum', 20) ?? '',
      url: optString(body, 'url', 500) ?? '',
      notes: optString(body, 'notes', 500) ?? '',
    };
    return { app_update: ctx.state.appUpdate };
  });

  r.post('/dev/users/expire-token', (c) => {
    const user = ctx.findUser(c.body());
    return { expired: ctx.expireAccess(user) };
  });

  r.post('/dev/users/partner', (c) => {
    const body = c.body();
    const user = ctx.findUser(body);
    user.isPartner = true;
    user.partnerTier = optString(body, 'tier', 40) ?? user.partnerTier ?? 'Bronze Partner';
    ctx.notify(
      user,
      'PARTNER_QUALIFIED',
      'You are a partner now',
      `Welcome to the partner programme as ${user.partnerTier}.`,
    );
    return { user_id: user.id, is_partner: true, partner_tier: { name: user.partnerTier } };
  });

  r.post('/dev/users/credit', (c) => {
    const body = c.body();
    const user = ctx.findUser(body);
    const points = reqInt(body, 'points', 1, 10_000_000);
    ctx.credit(
      user,
      points,
      'POINTS_ADJUSTED',
      optString(body, 'reason', 100) ?? 'Adjusted by support',
      body.bonus === true,
    );
    ctx.pushBalance(user);
    return { wallet: walletJson(user) };
  });

  // Any notification, also of a code the app does not know, so every kind can be looked at.
  r.post('/dev/notify', (c) => {
    const body = c.body();
    const user = ctx.findUser(body);
    ctx.notify(
      user,
      reqString(body, 'code', 60),
      reqString(body, 'title', 200),
      optString(body, 'body', 500) ?? '',
    );
    return { unread: unreadNotifications(ctx, user) };
  });

  r.get('/dev/otp', (c) => {
    const mobile = String(c.query.mobile ?? '')
      .replace(/\D/g, '')
      .slice(-10);
    const list = [...ctx.state.otpRequests.values()].filter((x) => x.mobile === mobile);
    const last = list.sort((a, b) => b.lastSentAt - a.lastSentAt)[0];
    if (!last) throw notFound('No code was sent to that number.');
    return { mobile, code: last.code };
  });

  r.post('/dev/announce', (c) => {
    const m = postAnnouncement(ctx, reqString(c.body(), 'body', 1000));
    return { id: m.id };
  });

  const withdrawal = (idOrCode: string) => {
    const w = ctx.state.withdrawals.find((x) => x.id === idOrCode || x.code === idOrCode);
    if (!w) throw notFound('No such withdrawal.');
    return w;
  };

  r.post('/dev/withdrawals/:id/reject', (c) => {
    const w = withdrawal(c.params.id);
    rejectWithdrawal(
      ctx,
      w,
      optString(c.body(), 'reason', 200) ?? 'The payout was rejected by our team.',
    );
    return { id: w.id, status: w.status };
  });

  // Puts a withdrawal in any status, also one the app does not know or an empty one, so every
  // label and tracker can be looked at. The points stay where they are: reject gives them back.
  r.post('/dev/withdrawals/:id/status', (c) => {
    const w = withdrawal(c.params.id);
    const body = c.body();
    const status = optString(body, 'status', 40);
    if (status === undefined) throw fieldError('status', 'Give the status to set.');
    const reason = optString(body, 'reason', 200);
    w.status = status;
    if (reason !== undefined) w.failureReason = reason === '' ? null : reason;
    w.updatedAt = ctx.now();
    return { id: w.id, status: w.status, failure_reason: w.failureReason };
  });
}
