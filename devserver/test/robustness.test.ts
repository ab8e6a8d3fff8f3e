// Odd input never crashes the server: every write endpoint answers it with an envelope error
// (or a success where the input happens to be acceptable), never a 500.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/server';
import { boot, call, openSession, signIn, type Player } from './helpers';

const ODD_VALUES: unknown[] = [
  null,
  [],
  {},
  'x'.repeat(5000),
  -1,
  0,
  1e308,
  2.5,
  true,
  '',
  '<script>',
  { $gt: 1 },
];

describe('odd input', () => {
  let server: RunningServer;
  let p: Player;
  let support = '';
  let sessionId = '';
  before(async () => {
    server = await boot();
    p = await signIn(server);
    support = (await call(server, 'GET', '/api/v1/chat/support', { token: p.access })).json.data.id;
    sessionId = (await openSession(server, p)).session.id;
  });
  after(() => server.close());

  const writes: [string, () => string, string[]][] = [
    [
      'POST',
      () => '/api/v1/auth/otp/widget',
      ['access_token', 'referral_code', 'locale', 'platform', 'app_version', 'device_model'],
    ],
    ['POST', () => '/api/v1/auth/refresh', ['refresh_token']],
    ['PATCH', () => '/api/v1/users/me', ['locale', 'name']],
    ['POST', () => '/api/v1/entries', ['session_id', 'game_id', 'selection', 'points']],
    ['POST', () => '/api/v1/money/deposits', ['rupees']],
    ['POST', () => '/api/v1/money/withdrawals', ['points', 'payment_method_id']],
    [
      'POST',
      () => '/api/v1/money/methods',
      ['kind', 'holder_name', 'label', 'upi_vpa', 'account_number', 'bank_ifsc', 'bank_name'],
    ],
    ['POST', () => '/api/v1/rewards/rw-mug/claim', ['note']],
    [
      'POST',
      () => `/api/v1/chat/rooms/${support}/messages`,
      ['body', 'attachment_url', 'attachment_kind'],
    ],
    ['POST', () => '/api/v1/notifications/read', ['ids']],
    ['POST', () => '/api/v1/users/me/password', ['current_password', 'new_password']],
    ['PUT', () => '/api/v1/responsible-gaming', ['daily_stake_limit_points']],
  ];

  for (const [method, path, keys] of writes) {
    it(`${method} ${path().replace(/support-[\w]+/, '{room}')} answers odd bodies without a server error`, async () => {
      const bodies: string[] = ['', 'null', '[]', '"text"', '12', '{}', '{"__proto__":{"x":1}}'];
      for (const key of keys) {
        for (const v of ODD_VALUES)
          bodies.push(JSON.stringify({ [key]: v, session_id: sessionId }));
      }
      for (const raw of bodies) {
        const res = await call(server, method, path(), { token: p.access, raw });
        assert.ok(
          res.status < 500,
          `${raw.slice(0, 60)} -> ${res.status} ${JSON.stringify(res.json)}`,
        );
        assert.ok(res.json && typeof res.json === 'object', `${raw.slice(0, 60)} answers JSON`);
        if (res.status >= 400) assert.equal(typeof res.json.error.message, 'string');
      }
      // The player is intact afterwards.
      assert.equal(
        (await call(server, 'GET', '/api/v1/users/me', { token: p.access })).status,
        200,
      );
    });
  }

  it('odd query values are refused or ignored, never a server error', async () => {
    for (const url of [
      '/api/v1/entries?per_page=abc',
      '/api/v1/entries?per_page=-1&page=0',
      '/api/v1/entries?page=99999999999999999999',
      '/api/v1/results/latest?limit=1e3',
      '/api/v1/money/withdrawals/quote',
      '/api/v1/money/withdrawals/quote?points=-5',
      '/api/v1/money/withdrawals/quote?points[]=1',
      '/api/v1/referrals?active=maybe',
      '/api/v1/chat/rooms/%2e%2e/messages',
      '/api/v1/markets/%00/games',
      '/api/v1/sessions/' + 'x'.repeat(3000),
    ]) {
      const res = await call(server, 'GET', url, { token: p.access });
      assert.ok(res.status < 500, `${url} -> ${res.status}`);
      assert.ok(res.json && typeof res.json === 'object', url);
    }
  });
});
