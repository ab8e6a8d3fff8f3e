// Sign-in with the provider's token, token rotation and sign-out.

import { ApiError, fieldError, unauthorized } from '../errors';
import type { Routes } from '../http';
import { hashToken } from '../ids';
import { istDateText } from '../time';
import { optString, reqString } from '../validate';
import { mePayload, walletJson, userJson } from '../views';

const LOCALES = ['en', 'hi', 'gu'];

export function registerAuth(r: Routes): void {
  const { ctx } = r;

  r.post('/api/v1/auth/otp/widget', (c) => {
    const body = c.body();
    const providerToken = reqString(body, 'access_token', 500, 'Verify your code first.').trim();
    const referral = (optString(body, 'referral_code', 40) ?? '').trim();
    const locale = optString(body, 'locale', 5) ?? '';
    const platform = optString(body, 'platform', 20) ?? '';
    const appVersion = optString(body, 'app_version', 20) ?? '';
    optString(body, 'device_model', 100);

    const key = hashToken(providerToken);
    const grant = ctx.state.otpTokens.get(key);
    if (!grant || grant.used || grant.expiresAt <= ctx.now()) {
      throw new ApiError(422, 'otp_invalid', 'That code has expired. Ask for a new one.', {
        otp: 'Ask for a new code.',
      });
    }
    let user = ctx.state.userByMobile(grant.mobile);
    if (user?.excludedUntil && user.excludedUntil > ctx.now()) {
      throw new ApiError(
        403,
        'account_on_break',
        `Your account is on a break until ${istDateText(user.excludedUntil)}. You can sign in again after that.`,
      );
    }
    let isNew = false;
    if (!user) {
      let referrer = null;
      if (referral !== '') {
        referrer = ctx.state.userByReferralCode(referral) ?? null;
        // Checked before the token is spent, so the player can fix the code and try again.
        if (!referrer)
          throw fieldError('referral_code', 'This referral code is not valid.', 'invalid_referral');
      }
      user = ctx.createUser(grant.mobile, {
        locale: LOCALES.includes(locale) ? locale : 'en',
        referrer,
      });
      isNew = true;
    }
    grant.used = true;
    const session = ctx.openSession(user, c.req, platform, appVersion);
    return {
      tokens: ctx.issueTokens(session),
      user: userJson(ctx, user),
      wallet: walletJson(user),
      is_new_user: isNew,
    };
  });

  r.post('/api/v1/auth/refresh', (c) => {
    const raw = reqString(c.body(), 'refresh_token', 500);
    const key = hashToken(raw.trim());
    const grant = ctx.state.refresh.get(key);
    if (!grant) throw unauthorized();
    const session = ctx.state.signIns.get(grant.sessionId);
    const graceMs = ctx.options.refreshGraceSeconds * 1000;
    if (grant.spent && grant.successor && session?.revokedAt === null) {
      // Off by default: the app shares one refresh between the requests that meet a 401. An
      // operator may allow a short reuse for a client that refreshes once per request.
      if (graceMs > 0 && ctx.now() - grant.spentAt <= graceMs) return { tokens: grant.successor };
      grant.successor = null;
    }
    if (grant.spent || !session || session.revokedAt !== null) {
      // A spent token coming back means it was copied: end that sign-in everywhere.
      ctx.revokeSession(grant.sessionId, 'session.revoked');
      throw unauthorized();
    }
    const user = ctx.state.users.get(grant.userId);
    if (!user || (user.excludedUntil && user.excludedUntil > ctx.now())) {
      ctx.revokeSession(session.id, 'session.revoked');
      throw unauthorized();
    }
    grant.spent = true;
    grant.spentAt = ctx.now();
    const next = ctx.issueTokens(session);
    grant.successor = graceMs > 0 ? next : null;
    session.lastSeenAt = ctx.now();
    return { tokens: next };
  });

  r.post('/api/v1/auth/logout', (c) => {
    const { session } = c.me();
    ctx.revokeSession(session.id, null);
    return { signed_out: true };
  });

  r.get('/api/v1/users/me', (c) => mePayload(ctx, c.me().user));

  r.patch('/api/v1/users/me', (c) => {
    const { user } = c.me();
    const body = c.body();
    const locale = optString(body, 'locale', 5);
    const name = optString(body, 'name', 60);
    if (locale !== undefined && !LOCALES.includes(locale)) {
      throw fieldError('locale', 'Choose English, Hindi or Gujarati.');
    }
    if (name !== undefined && name.trim().length > 0 && name.trim().length < 2) {
      throw fieldError('name', 'Enter at least 2 letters.');
    }
    if (locale !== undefined) user.locale = locale;
    if (name !== undefined) user.name = name.trim();
    return { user: userJson(ctx, user) };
  });
}
