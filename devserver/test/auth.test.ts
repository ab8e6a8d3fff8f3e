import assert from 'node:assert/strict';
import vm from 'node:vm';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/server';
import {
  boot,
  call,
  CODE,
  freshMobile,
  openSocket,
  provider,
  providerToken,
  signIn,
} from './helpers';

describe('sign-in', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot();
  });
  after(() => server.close());

  it('serves the provider script with its start function and the three calls', async () => {
    const res = await fetch(`${server.url}/otp-provider.js`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /javascript/);
    const js = await res.text();
    for (const name of ['initSendOTP', 'sendOtp', 'retryOtp', 'verifyOtp'])
      assert.ok(js.includes(name), name);
  });

  it('the script, run as a page runs it, sends, resends and verifies through its callbacks', async () => {
    const js = await (await fetch(`${server.url}/otp-provider.js`)).text();
    const window: Record<string, any> = {};
    const page = {
      window,
      document: { currentScript: { src: `${server.url}/otp-provider.js` } },
      fetch,
      URL,
    };
    window.location = { origin: 'null' };
    vm.runInNewContext(js, Object.assign(page, window));
    const g = page as unknown as Record<string, any>;
    g.window.initSendOTP({
      widgetId: 'ankora-dev-widget',
      tokenAuth: 'ankora-dev-token',
      exposeMethods: true,
    });
    const run = (name: string, ...args: unknown[]) =>
      new Promise<{ ok: boolean; value: any }>((resolve) =>
        g.window[name](
          ...args,
          (v: unknown) => resolve({ ok: true, value: v }),
          (v: unknown) => resolve({ ok: false, value: v }),
        ),
      );
    const early = await run('verifyOtp', '1234');
    assert.equal(early.ok, false, 'verifying before sending fails through the failure callback');
    assert.equal((await run('sendOtp', '919833333333')).ok, true);
    const retry = await run('retryOtp', 'text');
    assert.equal(retry.ok, false, 'a resend right away is refused');
    assert.match(retry.value.message, /wait/);
    const verified = await run('verifyOtp', CODE);
    assert.equal(verified.ok, true);
    const login = await call(server, 'POST', '/api/v1/auth/otp/widget', {
      body: { access_token: verified.value.message },
    });
    assert.equal(login.status, 200);
    assert.equal(login.json.data.user.mobile, '+919833333333');
  });

  it('texts a code, refuses a wrong one, and verifies the right one into a one-time token', async () => {
    const lines: string[] = [];
    const s = await boot({ otpCode: '', log: (l) => lines.push(l) });
    try {
      const sent = await provider(s, 'send', { identifier: '919812345678' });
      assert.equal(sent.status, 200);
      const texted = /(\d{4}) is your Ankora code/.exec(lines.join('\n'));
      assert.ok(texted, 'the code is printed as if texted');
      const wrong = texted![1] === '0000' ? '1111' : '0000';
      const bad = await provider(s, 'verify', { reqId: sent.json.message, otp: wrong });
      assert.equal(bad.status, 400);
      assert.equal(bad.json.message, 'That code is not right.');
      const ok = await provider(s, 'verify', { reqId: sent.json.message, otp: texted![1] });
      assert.equal(ok.status, 200);
      assert.match(ok.json.message, /^[\w.-]+$/);
      const again = await provider(s, 'verify', { reqId: sent.json.message, otp: texted![1] });
      assert.equal(again.status, 400, 'a code verifies once');
    } finally {
      await s.close();
    }
  });

  for (const [name, body, message] of [
    [
      'a wrong widget token',
      { identifier: '919812345678', tokenAuth: 'nope' },
      'This verification widget is not set up.',
    ],
    ['a short number', { identifier: '91981234567' }, 'Enter a valid 10-digit mobile number.'],
    [
      'a number that is not a mobile',
      { identifier: '915812345678' },
      'Enter a valid 10-digit mobile number.',
    ],
    [
      'a wrong widget id',
      { identifier: '919812345678', widgetId: 'other' },
      'This verification widget is not set up.',
    ],
    [
      'a number without the country code',
      { identifier: '9812345678' },
      'Enter a valid 10-digit mobile number.',
    ],
  ] as const) {
    it(`the provider refuses ${name}`, async () => {
      const res = await provider(server, 'send', body);
      assert.ok(res.status >= 400);
      assert.equal(res.json.message, message);
    });
  }

  it('creates a new player with 1,000 points, tokens, user and wallet; a provider token works once', async () => {
    const token = await providerToken(server, '9811111111');
    const body = {
      access_token: token,
      referral_code: '',
      locale: 'hi',
      device_model: '',
      platform: 'android',
      app_version: '1.0.0',
    };
    const res = await call(server, 'POST', '/api/v1/auth/otp/widget', {
      body,
      headers: { 'X-Device-ID': 'd'.repeat(32) },
    });
    assert.equal(res.status, 200);
    const d = res.json.data;
    assert.match(d.tokens.access_token, /^[\w.-]+$/);
    assert.match(d.tokens.refresh_token, /^[\w.-]+$/);
    assert.equal(d.user.mobile, '+919811111111');
    assert.equal(d.user.locale, 'hi');
    assert.equal(d.wallet.balance, 1000);
    assert.equal(d.wallet.bonus_balance, 0);
    const replay = await call(server, 'POST', '/api/v1/auth/otp/widget', { body });
    assert.equal(replay.status, 422);
    assert.equal(replay.json.error.code, 'otp_invalid');
    const sessions = await call(server, 'GET', '/api/v1/users/me/sessions', {
      token: d.tokens.access_token,
    });
    assert.equal(sessions.json.data[0].device_id, 'd'.repeat(32));
    assert.equal(sessions.json.data[0].ip, '127.0.0.1');
  });

  it('a returning player keeps the account and its points', async () => {
    const mobile = freshMobile();
    const first = await signIn(server, mobile);
    const second = await signIn(server, mobile);
    assert.equal(second.user.id, first.user.id);
  });

  it('applies a valid referral code for a new player and refuses an unknown one under its field', async () => {
    const friend = await signIn(server);
    const token = await providerToken(server, '9822222222');
    const bad = await call(server, 'POST', '/api/v1/auth/otp/widget', {
      body: { access_token: token, referral_code: 'NOPE123' },
    });
    assert.equal(bad.status, 422);
    assert.equal(bad.json.error.fields.referral_code, 'This referral code is not valid.');
    // The refusal did not spend the verification: the corrected code goes through.
    const ok = await call(server, 'POST', '/api/v1/auth/otp/widget', {
      body: { access_token: token, referral_code: friend.user.referral_code.toLowerCase() },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.json.data.wallet.balance, 1100);
    assert.equal(ok.json.data.wallet.bonus_balance, 100);
    const summary = await call(server, 'GET', '/api/v1/referrals/summary', {
      token: friend.access,
    });
    assert.equal(summary.json.data.progress.total_referrals, 1);
  });
});

describe('tokens', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot({ accessTtlSeconds: 60 });
  });
  after(() => server.close());

  it('rotates refresh tokens; a spent one is refused at once and ends that sign-in', async () => {
    const p = await signIn(server);
    const r1 = await call(server, 'POST', '/api/v1/auth/refresh', {
      body: { refresh_token: p.refresh },
    });
    assert.equal(r1.status, 200);
    const next = r1.json.data.tokens;
    assert.notEqual(next.refresh_token, p.refresh);
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: next.access_token })).status,
      200,
    );

    const socket = await openSocket(server, next.access_token);
    // No clock movement: by default a spent token gets no grace at all.
    const spent = await call(server, 'POST', '/api/v1/auth/refresh', {
      body: { refresh_token: p.refresh },
    });
    assert.equal(spent.status, 401);
    assert.equal(spent.json.error.code, 'unauthorized');
    await socket.next('session.revoked');
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: next.access_token })).status,
      401,
    );
    assert.equal(
      (
        await call(server, 'POST', '/api/v1/auth/refresh', {
          body: { refresh_token: next.refresh_token },
        })
      ).status,
      401,
    );
  });

  it('refreshes run together with one token: one gets the new pair, the rest end the sign-in', async () => {
    const p = await signIn(server);
    const replies = await Promise.all(
      [1, 2, 3].map(() =>
        call(server, 'POST', '/api/v1/auth/refresh', { body: { refresh_token: p.refresh } }),
      ),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 401, 401]);
    const won = replies.find((r) => r.status === 200)!.json.data.tokens;
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: won.access_token })).status,
      401,
      'the reuse ended the session the new pair belongs to',
    );
  });

  it('another sign-in of the same player keeps working when one session is ended by reuse', async () => {
    const mobile = freshMobile();
    const a = await signIn(server, mobile);
    const b = await signIn(server, mobile);
    await call(server, 'POST', '/api/v1/auth/refresh', { body: { refresh_token: a.refresh } });
    await call(server, 'POST', '/api/v1/auth/refresh', { body: { refresh_token: a.refresh } });
    assert.equal((await call(server, 'GET', '/api/v1/users/me', { token: b.access })).status, 200);
  });

  it('answers 401 once the access token has expired, and refresh still works', async () => {
    const p = await signIn(server);
    server.ctx.advance(61_000);
    const me = await call(server, 'GET', '/api/v1/users/me', { token: p.access });
    assert.equal(me.status, 401);
    assert.equal(me.json.error.code, 'unauthorized');
    const r = await call(server, 'POST', '/api/v1/auth/refresh', {
      body: { refresh_token: p.refresh },
    });
    assert.equal(r.status, 200);
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: r.json.data.tokens.access_token }))
        .status,
      200,
    );
  });

  it('the expire-token control ends access at once', async () => {
    const p = await signIn(server);
    await call(server, 'POST', '/dev/users/expire-token', { body: { mobile: p.mobile } });
    assert.equal((await call(server, 'GET', '/api/v1/home', { token: p.access })).status, 401);
  });

  it('logout ends the session: its tokens stop working', async () => {
    const p = await signIn(server);
    const out = await call(server, 'POST', '/api/v1/auth/logout', { token: p.access, raw: '' });
    assert.equal(out.status, 200);
    assert.equal((await call(server, 'GET', '/api/v1/users/me', { token: p.access })).status, 401);
    assert.equal(
      (await call(server, 'POST', '/api/v1/auth/refresh', { body: { refresh_token: p.refresh } }))
        .status,
      401,
    );
  });

  it('protected calls without a token answer 401 in the envelope', async () => {
    const res = await call(server, 'GET', '/api/v1/points/wallet');
    assert.equal(res.status, 401);
    assert.equal(typeof res.json.error.message, 'string');
  });
});

describe('tokens with a reuse grace set', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot({ refreshGraceSeconds: 10 });
  });
  after(() => server.close());

  it('a spent token answers the same new pair within the grace and ends the sign-in after it', async () => {
    const p = await signIn(server);
    const replies = await Promise.all(
      [1, 2, 3].map(() =>
        call(server, 'POST', '/api/v1/auth/refresh', { body: { refresh_token: p.refresh } }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200, 200],
    );
    assert.equal(new Set(replies.map((r) => JSON.stringify(r.json.data.tokens))).size, 1);
    const next = replies[0].json.data.tokens;

    server.ctx.advance(11_000);
    const late = await call(server, 'POST', '/api/v1/auth/refresh', {
      body: { refresh_token: p.refresh },
    });
    assert.equal(late.status, 401);
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: next.access_token })).status,
      401,
    );
  });

  it('the new refresh token still rotates once within the grace', async () => {
    const p = await signIn(server);
    const r1 = await call(server, 'POST', '/api/v1/auth/refresh', {
      body: { refresh_token: p.refresh },
    });
    const r2 = await call(server, 'POST', '/api/v1/auth/refresh', {
      body: { refresh_token: r1.json.data.tokens.refresh_token },
    });
    assert.equal(r2.status, 200);
    assert.notEqual(r2.json.data.tokens.refresh_token, r1.json.data.tokens.refresh_token);
  });
});

describe('realtime socket', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot();
  });
  after(() => server.close());

  it('accepts the bearer token in the header and in the web build subprotocol pair', async () => {
    const p = await signIn(server);
    const viaHeader = await openSocket(server, p.access, 'header');
    const viaProtocol = await openSocket(server, p.access, 'protocol');
    assert.equal(viaProtocol.protocol, 'ankora.bearer');
    await call(server, 'POST', '/dev/events', {
      body: { mobile: p.mobile, type: 'support.reply', data: { x: 1 } },
    });
    assert.deepEqual(await viaHeader.next('support.reply'), { x: 1 });
    assert.deepEqual(await viaProtocol.next('support.reply'), { x: 1 });
    viaHeader.close();
    viaProtocol.close();
  });

  it('refuses a handshake without a valid token', async () => {
    await assert.rejects(openSocket(server, 'at.not-a-token'), /handshake 401/);
    await assert.rejects(openSocket(server, ''), /handshake 401/);
  });

  it('ignores whatever the client writes, such as empty keep-alive frames', async () => {
    const p = await signIn(server);
    const s = await openSocket(server, p.access);
    s.ws.send(Buffer.alloc(0));
    s.ws.send('hello');
    s.ws.ping();
    await call(server, 'POST', '/dev/events', {
      body: { mobile: p.mobile, type: 'notification.new' },
    });
    assert.deepEqual(await s.next('notification.new'), {});
    s.close();
  });
});
