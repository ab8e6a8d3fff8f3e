import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/server';
import { boot, call, openSocket, providerToken, signIn } from './helpers';

const limits = (server: RunningServer, token: string, body: unknown) =>
  call(server, 'PUT', '/api/v1/responsible-gaming', { token, body });

describe('play limits and breaks', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot({ accessTtlSeconds: 30 * 86400 });
  });
  after(() => server.close());

  it('a break ends every session with session.revoked and refuses the next sign-in until it is over', async () => {
    const p = await signIn(server);
    const other = await signIn(server, p.mobile);
    const socket = await openSocket(server, other.access);
    const res = await limits(server, p.access, {
      daily_stake_limit_points: null,
      self_exclude_days: 7,
    });
    assert.equal(res.status, 200);
    assert.ok(res.json.data.self_excluded_until);
    assert.match(res.json.data.message, /locked until/);
    await socket.next('session.revoked');
    for (const t of [p.access, other.access]) {
      assert.equal((await call(server, 'GET', '/api/v1/users/me', { token: t })).status, 401);
    }
    assert.equal(
      (
        await call(server, 'POST', '/api/v1/auth/refresh', {
          body: { refresh_token: other.refresh },
        })
      ).status,
      401,
    );

    const token = await providerToken(server, p.mobile);
    const refused = await call(server, 'POST', '/api/v1/auth/otp/widget', {
      body: { access_token: token },
    });
    assert.equal(refused.status, 403);
    assert.equal(refused.json.error.code, 'account_on_break');
    assert.match(refused.json.error.message, /break until/);

    server.ctx.advance(7 * 86400 * 1000 + 1000);
    const back = await call(server, 'POST', '/api/v1/auth/otp/widget', {
      body: { access_token: await providerToken(server, p.mobile) },
    });
    assert.equal(back.status, 200);
  });

  it('tightens a limit at once and loosens it only after a day', async () => {
    const p = await signIn(server);
    const read = async () =>
      (await call(server, 'GET', '/api/v1/responsible-gaming', { token: p.access })).json.data;
    assert.equal((await read()).daily_stake_limit_points, null);
    const first = await limits(server, p.access, { daily_stake_limit_points: 500 });
    assert.equal(first.json.data.message, undefined, 'a limit that applies at once needs no words');
    assert.equal((await read()).daily_stake_limit_points, 500);
    await limits(server, p.access, { daily_stake_limit_points: 200 });
    assert.equal((await read()).daily_stake_limit_points, 200);
    const higher = await limits(server, p.access, { daily_stake_limit_points: 600 });
    assert.match(higher.json.data.message, /from tomorrow/);
    assert.equal(higher.json.data.daily_stake_limit_points, 200);
    const loosen = await limits(server, p.access, { daily_stake_limit_points: null });
    assert.match(loosen.json.data.message, /from tomorrow/);
    assert.equal(loosen.json.data.daily_stake_limit_points, 200);
    assert.equal(loosen.json.data.pending_daily_stake_limit_points, null);
    assert.ok(loosen.json.data.pending_from);
    server.ctx.advance(86400 * 1000 + 1000);
    assert.equal((await read()).daily_stake_limit_points, null);
  });

  it('leaves the limit, and a loosening waiting for tomorrow, as they are when the body has none', async () => {
    const p = await signIn(server);
    const read = async () =>
      (await call(server, 'GET', '/api/v1/responsible-gaming', { token: p.access })).json.data;
    await limits(server, p.access, { daily_stake_limit_points: 300 });
    await limits(server, p.access, { daily_stake_limit_points: 900 });
    const kept = await limits(server, p.access, {});
    assert.equal(kept.status, 200);
    assert.equal(kept.json.data.message, undefined);
    const now = await read();
    assert.equal(now.daily_stake_limit_points, 300);
    assert.equal(now.pending_daily_stake_limit_points, 900);

    const onBreak = await limits(server, p.access, { self_exclude_days: 1 });
    assert.equal(onBreak.status, 200);
    assert.equal(onBreak.json.data.daily_stake_limit_points, 300);
    assert.equal(onBreak.json.data.pending_daily_stake_limit_points, 900);
    assert.ok(onBreak.json.data.self_excluded_until);
  });

  for (const [name, body, field] of [
    ['a negative limit', { daily_stake_limit_points: -5 }, 'daily_stake_limit_points'],
    ['a fractional limit', { daily_stake_limit_points: 2.5 }, 'daily_stake_limit_points'],
    ['a limit as text', { daily_stake_limit_points: '100' }, 'daily_stake_limit_points'],
    [
      'a break of 3 days',
      { daily_stake_limit_points: null, self_exclude_days: 3 },
      'self_exclude_days',
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const p = await signIn(server);
      const res = await limits(server, p.access, body);
      assert.equal(res.status, 422);
      assert.equal(typeof res.json.error.fields[field], 'string');
      assert.equal(
        (await call(server, 'GET', '/api/v1/users/me', { token: p.access })).status,
        200,
        'no break was taken',
      );
    });
  }
});

describe('password and sessions', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot();
  });
  after(() => server.close());

  const change = (token: string, current: string, next: string) =>
    call(server, 'POST', '/api/v1/users/me/password', {
      token,
      body: { current_password: current, new_password: next },
    });

  it('sets a first password, checks the current one next time, and signs out the other devices', async () => {
    const p = await signIn(server);
    const other = await signIn(server, p.mobile);
    assert.equal((await change(p.access, '', 'secret123')).status, 200);
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: other.access })).status,
      401,
    );
    assert.equal((await call(server, 'GET', '/api/v1/users/me', { token: p.access })).status, 200);
    const wrong = await change(p.access, 'nope', 'another123');
    assert.equal(typeof wrong.json.error.fields.current_password, 'string');
    assert.equal((await change(p.access, 'secret123', 'another123')).status, 200);
  });

  for (const [name, next] of [
    ['empty', ''],
    ['too short', 'ab1'],
    ['without a digit', 'abcdefghij'],
  ] as const) {
    it(`refuses a new password that is ${name}`, async () => {
      const p = await signIn(server);
      const res = await change(p.access, '', next);
      assert.equal(res.status, 422);
      assert.equal(typeof res.json.error.fields.new_password, 'string');
    });
  }

  it('lists the sign-in sessions with device, address, start and end', async () => {
    const p = await signIn(server);
    const second = await signIn(server, p.mobile);
    await call(server, 'POST', '/api/v1/auth/logout', { token: p.access });
    const list = (await call(server, 'GET', '/api/v1/users/me/sessions', { token: second.access }))
      .json.data;
    assert.equal(list.length, 2);
    const ended = list.filter((s: { revoked_at: string | null }) => s.revoked_at !== null);
    assert.equal(ended.length, 1);
    for (const s of list) {
      assert.equal(s.device_id, 'a'.repeat(32));
      assert.equal(s.ip, '127.0.0.1');
      assert.ok(!Number.isNaN(Date.parse(s.created_at)));
    }
  });
});
