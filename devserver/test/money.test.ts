import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/server';
import { boot, call, openSocket, signIn, type Player } from './helpers';

const addUpi = (server: RunningServer, p: Player, upi = 'asha@okbank', holder = 'Asha Rao') =>
  call(server, 'POST', '/api/v1/money/methods', {
    token: p.access,
    body: { kind: 'UPI', holder_name: holder, label: 'UPI', upi_vpa: upi },
  });

describe('deposits', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot();
  });
  after(() => server.close());

  it('credits the points when paid on the checkout page and sends deposit.credited and points.updated', async () => {
    const p = await signIn(server);
    const res = await call(server, 'POST', '/api/v1/money/deposits', {
      token: p.access,
      body: { rupees: 500 },
    });
    assert.equal(res.status, 201);
    const url = new URL(res.json.data.deposit.checkout_url);
    assert.equal(url.origin, server.url);
    const page = await fetch(url);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Pay ₹500/);

    const socket = await openSocket(server, p.access);
    const pay = () =>
      fetch(`${server.url}${url.pathname}/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ t: url.searchParams.get('t')! }).toString(),
      });
    assert.match(await (await pay()).text(), /Payment received/);
    assert.equal((await socket.next('deposit.credited')).points, 500);
    assert.equal((await socket.next('points.updated')).balance, 1500);
    // Paying the same link again credits nothing more.
    await pay();
    const wallet = await call(server, 'GET', '/api/v1/points/wallet', { token: p.access });
    assert.equal(wallet.json.data.balance, 1500);
    const history = await call(server, 'GET', '/api/v1/points/history', { token: p.access });
    assert.deepEqual(
      history.json.data
        .filter((h: { type: string }) => h.type === 'DEPOSIT')
        .map((h: { points: number; direction: number }) => [h.points, h.direction]),
      [[500, 1]],
    );
    socket.close();
  });

  it('refuses a checkout link with the wrong secret and amounts it does not accept', async () => {
    const p = await signIn(server);
    const res = await call(server, 'POST', '/api/v1/money/deposits', {
      token: p.access,
      body: { rupees: 100 },
    });
    const url = new URL(res.json.data.deposit.checkout_url);
    const forged = await fetch(`${server.url}${url.pathname}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 't=guess',
    });
    assert.equal(forged.status, 404);
    for (const rupees of [0, 5, 100001, 12.5, '100']) {
      const bad = await call(server, 'POST', '/api/v1/money/deposits', {
        token: p.access,
        body: { rupees },
      });
      assert.equal(bad.status, 422, String(rupees));
      assert.equal(typeof bad.json.error.fields.rupees, 'string');
    }
  });
});

describe('withdrawals', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot();
  });
  after(() => server.close());

  it('quotes TDS and fee by the rule and keeps bonus points out of reach', async () => {
    const friend = await signIn(server);
    const p = await signIn(server, undefined, { referral_code: friend.user.referral_code });
    const cases: [number, Record<string, unknown>][] = [
      [
        500,
        {
          amount_paise: 50000,
          tds_paise: 15000,
          fee_paise: 500,
          net_paise: 34500,
          allowed: true,
          blocked_reason: '',
        },
      ],
      [
        1000,
        {
          amount_paise: 100000,
          tds_paise: 30000,
          fee_paise: 1000,
          net_paise: 69000,
          allowed: true,
        },
      ],
      [50, { allowed: false, blocked_reason: 'The smallest withdrawal is 100 points.' }],
      [
        123456789012,
        { allowed: false, blocked_reason: 'At most 50,000 points can be withdrawn at a time.' },
      ],
      [
        1050,
        {
          allowed: false,
          withdrawable_points: 1000,
          blocked_reason:
            'You can withdraw up to 1,000 points now. Bonus points must be played through first.',
        },
      ],
    ];
    for (const [points, expected] of cases) {
      const q = (
        await call(server, 'GET', `/api/v1/money/withdrawals/quote?points=${points}`, {
          token: p.access,
        })
      ).json.data;
      for (const [k, v] of Object.entries(expected)) assert.deepEqual(q[k], v, `${points}: ${k}`);
      assert.equal(q.withdrawable_points, 1000);
    }
    const bad = await call(server, 'GET', '/api/v1/money/withdrawals/quote?points=abc', {
      token: p.access,
    });
    assert.equal(bad.status, 422);
  });

  it('deposited money comes back without TDS', async () => {
    const p = await signIn(server);
    const dep = (
      await call(server, 'POST', '/api/v1/money/deposits', {
        token: p.access,
        body: { rupees: 300 },
      })
    ).json.data.deposit;
    const u = new URL(dep.checkout_url);
    await fetch(`${server.url}${u.pathname}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `t=${encodeURIComponent(u.searchParams.get('t')!)}`,
    });
    const q = (
      await call(server, 'GET', '/api/v1/money/withdrawals/quote?points=500', { token: p.access })
    ).json.data;
    assert.equal(q.tds_paise, 6000, 'only the 200 rupees beyond the deposit are taxed');
  });

  it('files a request that debits the points and moves through its steps to PAID', async () => {
    const p = await signIn(server);
    const method = (await addUpi(server, p)).json.data.method;
    const res = await call(server, 'POST', '/api/v1/money/withdrawals', {
      token: p.access,
      body: { points: 400, payment_method_id: method.id },
    });
    assert.equal(res.status, 201);
    assert.equal(res.json.data.wallet.balance, 600);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      const list = (
        await call(server, 'GET', '/api/v1/money/withdrawals?per_page=50', { token: p.access })
      ).json.data;
      seen.push(list[0].status);
      server.ctx.advance(60_000);
    }
    assert.deepEqual(seen, ['REQUESTED', 'UNDER_REVIEW', 'APPROVED', 'PROCESSING', 'PAID']);
    const w = (await call(server, 'GET', '/api/v1/money/withdrawals', { token: p.access })).json
      .data[0];
    assert.equal(w.beneficiary_upi, 'asha@okbank');
    assert.equal(w.net_paise, 40000 - 12000 - 500);
    assert.match(w.code, /^WD\d+$/);
  });

  it('a rejected request gives the points back and carries its reason', async () => {
    const p = await signIn(server);
    const method = (await addUpi(server, p, 'ravi@okbank')).json.data.method;
    const w = (
      await call(server, 'POST', '/api/v1/money/withdrawals', {
        token: p.access,
        body: { points: 200, payment_method_id: method.id },
      })
    ).json.data.withdrawal;
    await call(server, 'POST', `/dev/withdrawals/${w.id}/reject`, {
      body: { reason: 'Name mismatch' },
    });
    const after = (await call(server, 'GET', '/api/v1/money/withdrawals', { token: p.access })).json
      .data[0];
    assert.deepEqual([after.status, after.failure_reason], ['REJECTED', 'Name mismatch']);
    assert.equal(
      (await call(server, 'GET', '/api/v1/points/wallet', { token: p.access })).json.data.balance,
      1000,
    );
  });

  it('files one withdrawal and debits once for a request sent twice under one key', async () => {
    const p = await signIn(server);
    const method = (await addUpi(server, p, 'once@okbank')).json.data.method;
    const send = (key: string, points = 300) =>
      call(server, 'POST', '/api/v1/money/withdrawals', {
        token: p.access,
        headers: { 'Idempotency-Key': key },
        body: { points, payment_method_id: method.id },
      });
    const first = await send('k-1');
    const again = await send('k-1');
    assert.deepEqual([first.status, again.status], [201, 201]);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(again.json.data.withdrawal.id, first.json.data.withdrawal.id);
    const list = async () =>
      (await call(server, 'GET', '/api/v1/money/withdrawals', { token: p.access })).json.data;
    const balance = async () =>
      (await call(server, 'GET', '/api/v1/points/wallet', { token: p.access })).json.data.balance;
    assert.equal((await list()).length, 1);
    assert.equal(await balance(), 700);

    // The key names one request: other points under it are refused, a new key files anew.
    assert.equal((await send('k-1', 200)).json.error.code, 'idempotency_key_reused');
    assert.equal((await send('k-2')).status, 201);
    assert.equal((await list()).length, 2);
    assert.equal(await balance(), 400);
  });

  it('the status control sets any status and reason, known to the app or not', async () => {
    const p = await signIn(server);
    const method = (await addUpi(server, p, 'status@okbank')).json.data.method;
    const w = (
      await call(server, 'POST', '/api/v1/money/withdrawals', {
        token: p.access,
        body: { points: 200, payment_method_id: method.id },
      })
    ).json.data.withdrawal;
    const shown = async () =>
      (await call(server, 'GET', '/api/v1/money/withdrawals', { token: p.access })).json.data[0];
    const cases: [Record<string, unknown>, string, string | null][] = [
      [{ status: 'FAILED', reason: 'Bank did not answer' }, 'FAILED', 'Bank did not answer'],
      [{ status: 'KYC_REQUIRED', reason: '' }, 'KYC_REQUIRED', null],
      [{ status: 'ON_HOLD' }, 'ON_HOLD', null],
      [{ status: 'cancelled' }, 'cancelled', null],
      [{ status: '' }, '', null],
    ];
    for (const [body, status, reason] of cases) {
      const res = await call(server, 'POST', `/dev/withdrawals/${w.code}/status`, { body });
      assert.equal(res.status, 200, JSON.stringify(body));
      const now = await shown();
      assert.deepEqual([now.status, now.failure_reason], [status, reason], JSON.stringify(body));
    }
    // A status outside the steps stays put as the clock runs.
    server.ctx.advance(10 * 60_000);
    assert.equal((await shown()).status, '');
    const missing = await call(server, 'POST', `/dev/withdrawals/${w.id}/status`, { body: {} });
    assert.equal(typeof missing.json.error.fields.status, 'string');
    const unknown = await call(server, 'POST', '/dev/withdrawals/nope/status', {
      body: { status: 'PAID' },
    });
    assert.equal(unknown.status, 404);
  });

  it('refuses a request above the withdrawable points, to a bank account, or to another player’s method', async () => {
    const p = await signIn(server);
    const q = await signIn(server);
    const mine = (await addUpi(server, p, 'pp@okbank')).json.data.method;
    const theirs = (await addUpi(server, q, 'qq@okbank')).json.data.method;
    const bank = (
      await call(server, 'POST', '/api/v1/money/methods', {
        token: p.access,
        body: {
          kind: 'BANK_ACCOUNT',
          holder_name: 'P Rao',
          label: 'Bank account',
          account_number: '123456789012',
          bank_ifsc: 'hdfc0001234',
          bank_name: 'HDFC Bank',
        },
      })
    ).json.data.method;
    const toBank = await call(server, 'POST', '/api/v1/money/withdrawals', {
      token: p.access,
      body: { points: 200, payment_method_id: bank.id },
    });
    assert.equal(typeof toBank.json.error.fields.payment_method_id, 'string');
    const too = await call(server, 'POST', '/api/v1/money/withdrawals', {
      token: p.access,
      body: { points: 5000, payment_method_id: mine.id },
    });
    assert.equal(too.json.error.code, 'withdrawal_blocked');
    const other = await call(server, 'POST', '/api/v1/money/withdrawals', {
      token: p.access,
      body: { points: 200, payment_method_id: theirs.id },
    });
    assert.equal(typeof other.json.error.fields.payment_method_id, 'string');
    assert.equal(
      (await call(server, 'GET', '/api/v1/points/wallet', { token: p.access })).json.data.balance,
      1000,
    );
  });
});

describe('payout methods', () => {
  let server: RunningServer;
  let p: Player;
  before(async () => {
    server = await boot();
    p = await signIn(server);
  });
  after(() => server.close());

  const bank = (over: Record<string, unknown>) => ({
    kind: 'BANK_ACCOUNT',
    holder_name: 'Asha Rao',
    label: 'Bank account',
    account_number: '123456789012',
    bank_ifsc: 'hdfc0001234',
    bank_name: 'HDFC Bank',
    ...over,
  });

  const fieldCases: [string, Record<string, unknown>, string][] = [
    [
      'a UPI ID without a handle',
      { kind: 'UPI', holder_name: 'Asha Rao', upi_vpa: 'asha' },
      'upi_vpa',
    ],
    [
      'a UPI ID with spaces',
      { kind: 'UPI', holder_name: 'Asha Rao', upi_vpa: 'as ha@ok' },
      'upi_vpa',
    ],
    ['an account number with letters', bank({ account_number: '12345678A012' }), 'account_number'],
    ['an account number of 8 digits', bank({ account_number: '12345678' }), 'account_number'],
    ['an IFSC without the 0', bank({ bank_ifsc: 'HDFC1001234' }), 'bank_ifsc'],
    ['an IFSC too short', bank({ bank_ifsc: 'HDFC000123' }), 'bank_ifsc'],
    ['an unknown kind', { kind: 'CARD', holder_name: 'Asha Rao' }, 'kind'],
  ];
  for (const [name, body, field] of fieldCases) {
    it(`answers a field error for ${name}`, async () => {
      const res = await call(server, 'POST', '/api/v1/money/methods', { token: p.access, body });
      assert.equal(res.status, 422);
      assert.equal(typeof res.json.error.fields[field], 'string');
      assert.equal(typeof res.json.error.message, 'string');
    });
  }

  it('keeps the full account number to itself, returns the last four, and deletes', async () => {
    const res = await call(server, 'POST', '/api/v1/money/methods', {
      token: p.access,
      body: bank({}),
    });
    assert.equal(res.status, 201);
    const m = res.json.data.method;
    assert.deepEqual(
      [m.kind, m.account_last4, m.bank_ifsc, m.bank_name],
      ['BANK_ACCOUNT', '9012', 'HDFC0001234', 'HDFC Bank'],
    );
    const list = await call(server, 'GET', '/api/v1/money/methods', { token: p.access });
    assert.ok(!JSON.stringify(list.json).includes('123456789012'));
    assert.equal(list.json.meta.total, 1);
    const other = await signIn(server);
    assert.equal(
      (await call(server, 'DELETE', `/api/v1/money/methods/${m.id}`, { token: other.access }))
        .status,
      404,
    );
    assert.equal(
      (await call(server, 'DELETE', `/api/v1/money/methods/${m.id}`, { token: p.access })).status,
      200,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/money/methods', { token: p.access })).json.data.length,
      0,
    );
  });
});
