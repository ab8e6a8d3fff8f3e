// Walks every endpoint the app calls and checks that each answers, in the envelope, the members
// the app reads, with the types it reads them as.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PARTNER_MOBILE } from '../src/seed';
import type { RunningServer } from '../src/server';
import { boot, call, openSession, openSocket, providerToken, signIn, type Player } from './helpers';

type Shape = string | Shape[] | { [key: string]: Shape };

/** Checks `value` against `shape`: 'string', 'number', 'boolean', 'object', 'iso'; a trailing
 * '?' also allows null; `[item]` is a non-empty list of items; an object shape lists members. */
function check(value: unknown, shape: Shape, at: string): void {
  if (typeof shape === 'string') {
    const nullable = shape.endsWith('?');
    const kind = nullable ? shape.slice(0, -1) : shape;
    if (nullable && value === null) return;
    if (kind === 'iso') {
      assert.equal(typeof value, 'string', `${at} is a time text`);
      assert.ok(!Number.isNaN(Date.parse(value as string)), `${at} parses as a time`);
    } else if (kind === 'object') {
      assert.ok(
        value !== null && typeof value === 'object' && !Array.isArray(value),
        `${at} is an object`,
      );
    } else {
      assert.equal(typeof value, kind, `${at} is a ${kind}`);
    }
    return;
  }
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${at} is a list`);
    assert.ok((value as unknown[]).length > 0, `${at} has items`);
    (value as unknown[]).forEach((item, i) => check(item, shape[0], `${at}[${i}]`));
    return;
  }
  assert.ok(value !== null && typeof value === 'object', `${at} is an object`);
  for (const [k, s] of Object.entries(shape))
    check((value as Record<string, unknown>)[k], s, `${at}.${k}`);
}

const wallet = { balance: 'number', bonus_balance: 'number', partner_points: 'number' };
const progress = {
  total_referrals: 'number',
  active_referrals: 'number',
  earned_points: 'number',
  total_activity: 'number',
};
const market = {
  id: 'string',
  name: 'string',
  status: 'string',
  open_time: 'string',
  close_time: 'string',
};
const session = {
  id: 'string',
  market_id: 'string',
  market_name: 'string',
  status: 'string',
  open_at: 'iso',
  close_at: 'iso',
  suspended: 'boolean',
};
const result = { market_name: 'string', session_date: 'iso', values: 'object' };
const entry = {
  selection: 'string',
  market_name: 'string',
  game_code: 'string',
  created_at: 'iso',
  points: 'number',
  status: 'string',
  won: 'boolean',
  payout: 'number',
};
const user = {
  id: 'string',
  name: 'string',
  mobile: 'string',
  code: 'string',
  status: 'string',
  is_partner: 'boolean',
  locale: 'string',
};
const tokens = { access_token: 'string', refresh_token: 'string' };
const localized = { en: 'string', hi: 'string', gu: 'string' };
const room = { id: 'string', kind: 'string', name: 'string' };

interface Endpoint {
  method: string;
  path: () => string;
  token?: () => string;
  body?: () => unknown;
  headers?: Record<string, string>;
  status?: number;
  shape: Shape;
  meta?: boolean;
}

describe('contract: every endpoint answers the members the app reads', () => {
  let server: RunningServer;
  let p: Player;
  let partner: Player;
  const ids: Record<string, string> = {};

  before(async () => {
    server = await boot({ staffReplyMs: 1 });
    partner = await signIn(server, PARTNER_MOBILE);
    p = await signIn(server, undefined, { referral_code: partner.user.referral_code });
    await signIn(server, undefined, { referral_code: p.user.referral_code });
    const open = await openSession(server, p);
    ids.market = 'kalyan-morning';
    ids.session = open.session.id;
    ids.game = open.games[0].game_id;
    const m = await call(server, 'POST', '/api/v1/money/methods', {
      token: p.access,
      body: { kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: 'asha@okbank' },
    });
    ids.method = m.json.data.method.id;
    const bank = await call(server, 'POST', '/api/v1/money/methods', {
      token: p.access,
      body: {
        kind: 'BANK_ACCOUNT',
        holder_name: 'Asha Rao',
        label: 'Bank account',
        account_number: '123456789012',
        bank_ifsc: 'HDFC0001234',
        bank_name: 'HDFC Bank',
      },
    });
    ids.bank = bank.json.data.method.id;
    ids.support = (
      await call(server, 'GET', '/api/v1/chat/support', { token: p.access })
    ).json.data.id;
    ids.loginToken = await providerToken(server, '9700000001');
  });
  after(() => server.close());

  const T = () => p.access;
  const endpoints: [string, Endpoint][] = [
    [
      'users/me',
      {
        method: 'GET',
        path: () => '/api/v1/users/me',
        token: T,
        shape: {
          user,
          wallet,
          referral: progress,
          unread_notifications: 'number',
          unread_support: 'number',
        },
      },
    ],
    [
      'users/me (partner)',
      {
        method: 'GET',
        path: () => '/api/v1/users/me',
        token: () => partner.access,
        shape: { user, partner_tier: { name: 'string' } },
      },
    ],
    [
      'users/me PATCH',
      {
        method: 'PATCH',
        path: () => '/api/v1/users/me',
        token: T,
        body: () => ({ locale: 'gu' }),
        shape: 'object',
      },
    ],
    [
      'points/wallet',
      { method: 'GET', path: () => '/api/v1/points/wallet', token: T, shape: wallet },
    ],
    [
      'settings/public',
      {
        method: 'GET',
        path: () => '/api/v1/settings/public',
        shape: {
          app_update: { latest: 'string', minimum: 'string', url: 'string', notes: 'string' },
        },
      },
    ],
    [
      'auth/otp/widget',
      {
        method: 'POST',
        path: () => '/api/v1/auth/otp/widget',
        body: () => ({
          access_token: ids.loginToken,
          referral_code: '',
          locale: 'en',
          device_model: '',
          platform: 'android',
          app_version: '1.0.0',
        }),
        status: 200,
        shape: { tokens, user, wallet },
      },
    ],
    [
      'auth/refresh',
      {
        method: 'POST',
        path: () => '/api/v1/auth/refresh',
        body: () => ({ refresh_token: ids.refresh }),
        status: 200,
        shape: { tokens },
      },
    ],
    [
      'home',
      {
        method: 'GET',
        path: () => '/api/v1/home',
        token: T,
        shape: {
          markets: [market],
          sessions: [session],
          results: [result],
          banners: [{ title: localized, subtitle: localized }],
          announcements: [{ id: 'string', title: localized, subtitle: localized }],
          rewards: ['object'],
          games: [{ code: 'string', name: localized, selection_len: 'number' }],
          wallet,
          referral: progress,
          unread_notifications: 'number',
          unread_support: 'number',
        },
      },
    ],
    ['markets', { method: 'GET', path: () => '/api/v1/markets', token: T, shape: [market] }],
    [
      'markets/{id}/games',
      {
        method: 'GET',
        path: () => `/api/v1/markets/${ids.market}/games`,
        token: T,
        shape: [
          {
            game: {
              game_id: 'string',
              game_code: 'string',
              selection_len: 'number',
              payout_num: 'number',
              payout_den: 'number',
            },
            selections: ['string'],
          },
        ],
      },
    ],
    [
      'markets/{id}/session',
      {
        method: 'GET',
        path: () => `/api/v1/markets/${ids.market}/session`,
        token: T,
        shape: session,
      },
    ],
    [
      'sessions/{id}',
      {
        method: 'GET',
        path: () => `/api/v1/sessions/${ids.session}`,
        token: T,
        shape: { session, accepting: 'boolean' },
      },
    ],
    [
      'entries POST',
      {
        method: 'POST',
        path: () => '/api/v1/entries',
        token: T,
        headers: { 'Idempotency-Key': '1700000000000000-1a2b' },
        body: () => ({ session_id: ids.session, game_id: ids.game, selection: '5', points: 10 }),
        shape: { wallet, entry },
      },
    ],
    [
      'entries',
      {
        method: 'GET',
        path: () => '/api/v1/entries?per_page=50',
        token: T,
        meta: true,
        shape: [entry],
      },
    ],
    [
      'results/latest',
      { method: 'GET', path: () => '/api/v1/results/latest?limit=50', token: T, shape: [result] },
    ],
    [
      'points/history',
      {
        method: 'GET',
        path: () => '/api/v1/points/history?per_page=50',
        token: T,
        meta: true,
        shape: [
          {
            direction: 'number',
            type: 'string',
            reason: 'string',
            points: 'number',
            after_balance: 'number',
            created_at: 'iso',
          },
        ],
      },
    ],
    [
      'money/deposits',
      {
        method: 'POST',
        path: () => '/api/v1/money/deposits',
        token: T,
        body: () => ({ rupees: 100 }),
        shape: { deposit: { checkout_url: 'string' } },
      },
    ],
    [
      'money/withdrawals/quote',
      {
        method: 'GET',
        path: () => '/api/v1/money/withdrawals/quote?points=200',
        token: T,
        shape: {
          amount_paise: 'number',
          tds_paise: 'number',
          fee_paise: 'number',
          net_paise: 'number',
          withdrawable_points: 'number',
          allowed: 'boolean',
          blocked_reason: 'string',
        },
      },
    ],
    [
      'money/withdrawals POST',
      {
        method: 'POST',
        path: () => '/api/v1/money/withdrawals',
        token: T,
        body: () => ({ points: 200, payment_method_id: ids.method }),
        shape: 'object',
      },
    ],
    [
      'money/withdrawals',
      {
        method: 'GET',
        path: () => '/api/v1/money/withdrawals?per_page=50',
        token: T,
        meta: true,
        shape: [
          {
            status: 'string',
            net_paise: 'number',
            code: 'string',
            created_at: 'iso',
            beneficiary_upi: 'string',
            failure_reason: 'string?',
          },
        ],
      },
    ],
    [
      'money/methods',
      {
        method: 'GET',
        path: () => '/api/v1/money/methods',
        token: T,
        meta: true,
        shape: [
          {
            id: 'string',
            kind: 'string',
            upi_vpa: 'string',
            holder_name: 'string',
            account_last4: 'string',
            bank_name: 'string',
            bank_ifsc: 'string',
            verified: 'boolean',
          },
        ],
      },
    ],
    [
      'money/methods POST',
      {
        method: 'POST',
        path: () => '/api/v1/money/methods',
        token: T,
        body: () => ({
          kind: 'UPI',
          holder_name: 'Asha Rao',
          label: 'UPI',
          upi_vpa: 'asha2@okbank',
        }),
        shape: 'object',
      },
    ],
    [
      'money/methods/{id} DELETE',
      {
        method: 'DELETE',
        path: () => `/api/v1/money/methods/${ids.bank}`,
        token: T,
        shape: 'object',
      },
    ],
    [
      'referrals/summary',
      {
        method: 'GET',
        path: () => '/api/v1/referrals/summary',
        token: T,
        shape: { referral_code: 'string', progress },
      },
    ],
    [
      'referrals',
      {
        method: 'GET',
        path: () => '/api/v1/referrals?per_page=50',
        token: T,
        meta: true,
        shape: [
          {
            name: 'string',
            active: 'boolean',
            created_at: 'iso',
            earned_points: 'number',
            total_activity: 'number',
          },
        ],
      },
    ],
    [
      'partners/me',
      {
        method: 'GET',
        path: () => '/api/v1/partners/me',
        token: () => partner.access,
        shape: {
          wallet: { partner_points: 'number' },
          qualifications: [
            {
              level_name: 'string',
              status: 'string',
              progress_bp: 'number',
              active_referrals: 'number',
              referrals: 'number',
            },
          ],
        },
      },
    ],
    [
      'partners/me/commissions',
      {
        method: 'GET',
        path: () => '/api/v1/partners/me/commissions?per_page=50',
        token: () => partner.access,
        meta: true,
        shape: [
          {
            referee_name: 'string',
            percent_bp: 'number',
            basis_points: 'number',
            points: 'number',
            created_at: 'iso',
          },
        ],
      },
    ],
    [
      'rewards',
      {
        method: 'GET',
        path: () => '/api/v1/rewards',
        token: T,
        shape: [
          {
            id: 'string',
            rule_name: 'string',
            display_value: 'string',
            image_url: 'string',
            status: 'string',
            clients: 'number',
            required_clients: 'number',
            activity: 'number',
            required_activity: 'number',
            progress_bp: 'number',
          },
        ],
      },
    ],
    [
      'rewards/{id}/claim',
      {
        method: 'POST',
        path: () => '/api/v1/rewards/rw-mug/claim',
        token: T,
        headers: { 'Idempotency-Key': 'claim-rw-mug' },
        body: () => ({ note: '' }),
        shape: 'object',
      },
    ],
    ['chat/rooms', { method: 'GET', path: () => '/api/v1/chat/rooms', token: T, shape: [room] }],
    ['chat/support', { method: 'GET', path: () => '/api/v1/chat/support', token: T, shape: room }],
    [
      'chat messages POST',
      {
        method: 'POST',
        path: () => `/api/v1/chat/rooms/${ids.support}/messages`,
        token: T,
        body: () => ({ body: 'Hello' }),
        shape: 'object',
      },
    ],
    [
      'chat messages',
      {
        method: 'GET',
        path: () => `/api/v1/chat/rooms/${ids.support}/messages?limit=60`,
        token: T,
        shape: [
          {
            user_id: 'string',
            is_admin: 'boolean',
            user_name: 'string',
            body: 'string',
            attachment_url: 'string',
            created_at: 'iso',
            read: 'boolean',
          },
        ],
      },
    ],
    [
      'notifications',
      {
        method: 'GET',
        path: () => '/api/v1/notifications?per_page=50',
        token: T,
        meta: true,
        shape: [{ code: 'string', title: 'string', body: 'string', created_at: 'iso' }],
      },
    ],
    [
      'notifications/read',
      {
        method: 'POST',
        path: () => '/api/v1/notifications/read',
        token: T,
        body: () => ({ ids: [] }),
        shape: 'object',
      },
    ],
    [
      'users/me/sessions',
      {
        method: 'GET',
        path: () => '/api/v1/users/me/sessions',
        token: T,
        shape: [{ device_id: 'string', ip: 'string', created_at: 'iso', revoked_at: 'iso?' }],
      },
    ],
    [
      'responsible-gaming',
      {
        method: 'GET',
        path: () => '/api/v1/responsible-gaming',
        token: T,
        shape: { daily_stake_limit_points: 'number?' },
      },
    ],
    [
      'responsible-gaming PUT',
      {
        method: 'PUT',
        path: () => '/api/v1/responsible-gaming',
        token: T,
        body: () => ({ daily_stake_limit_points: 5000 }),
        shape: { daily_stake_limit_points: 'number' },
      },
    ],
    [
      'users/me/password',
      {
        method: 'POST',
        path: () => '/api/v1/users/me/password',
        token: T,
        body: () => ({ current_password: '', new_password: 'secret123' }),
        shape: 'object',
      },
    ],
    [
      'auth/logout',
      {
        method: 'POST',
        path: () => '/api/v1/auth/logout',
        token: () => ids.logoutToken,
        shape: 'object',
      },
    ],
  ];

  it('walks them all', async () => {
    await call(server, 'POST', '/dev/app-update', {
      body: {
        latest: '1.1.0',
        minimum: '1.0.0',
        url: 'https://example.org/ankora.apk',
        notes: 'New',
      },
    });
    const spare = await signIn(server);
    ids.refresh = spare.refresh;
    ids.logoutToken = spare.access;
    for (const [name, e] of endpoints) {
      const res = await call(server, e.method, e.path(), {
        token: e.token?.(),
        body: e.body?.(),
        headers: e.headers,
      });
      if (e.status !== undefined) assert.equal(res.status, e.status, name);
      assert.ok(
        res.status >= 200 && res.status < 300,
        `${name}: ${res.status} ${JSON.stringify(res.json)}`,
      );
      assert.ok(
        res.json && typeof res.json === 'object' && 'data' in res.json,
        `${name} answers in the envelope`,
      );
      check(res.json.data, e.shape, name);
      if (e.meta)
        check(
          res.json.meta,
          { total: 'number', page: 'number', per_page: 'number' },
          `${name} meta`,
        );
    }
  });

  it('uploads answer the url the chat sends', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])], {
        type: 'application/octet-stream',
      }),
      'photo.jpg',
    );
    const q = await signIn(server);
    const res = await fetch(`${server.url}/api/v1/uploads`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${q.access}` },
      body: form,
    });
    assert.ok(res.status < 400);
    check(((await res.json()) as { data: unknown }).data, { url: 'string' }, 'uploads');
  });

  it('realtime events carry the members the app reads', async () => {
    const q = await signIn(server);
    const socket = await openSocket(server, q.access);
    const s = await openSession(server, q, 'lucky-half');
    await call(server, 'POST', '/api/v1/entries', {
      token: q.access,
      body: { session_id: s.session.id, game_id: s.games[0].game_id, selection: '1', points: 5 },
    });
    check(await socket.next('points.updated'), { balance: 'number' }, 'points.updated');
    await call(server, 'POST', `/dev/sessions/${s.session.id}/suspend`, { body: {} });
    check(
      await socket.next('market.status'),
      { session_id: 'string', status: 'string', close_at: 'iso' },
      'market.status',
    );
    await call(server, 'POST', `/dev/sessions/${s.session.id}/publish`, { body: {} });
    check(
      await socket.next('result.published'),
      { session_id: 'string', values: 'object' },
      'result.published',
    );
    socket.close();
  });
});
