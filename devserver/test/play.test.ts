import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/server';
import { boot, call, openSession, openSocket, signIn, type Player } from './helpers';

const place = (server: RunningServer, p: Player, body: Record<string, unknown>, key?: string) =>
  call(server, 'POST', '/api/v1/entries', {
    token: p.access,
    body,
    headers: key ? { 'Idempotency-Key': key } : {},
  });

describe('markets and entries', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot({ accessTtlSeconds: 30 * 86400 });
  });
  after(() => server.close());

  it('always has a session taking entries, one upcoming and a published result', async () => {
    const server = await boot({ accessTtlSeconds: 30 * 86400 });
    const p = await signIn(server);
    const home = (await call(server, 'GET', '/api/v1/home', { token: p.access })).json.data;
    const statuses = home.sessions.map((s: { status: string }) => s.status);
    assert.ok(statuses.some((s: string) => s === 'OPEN' || s === 'CLOSING_SOON'));
    assert.ok(statuses.includes('SCHEDULED'));
    assert.ok(home.results.length > 0);
    assert.ok(Object.keys(home.results[0].values).length > 0);
    // A day later, at any hour, the same holds.
    for (const hours of [3, 7, 11, 13]) {
      server.ctx.advance(hours * 3600 * 1000);
      const h = (await call(server, 'GET', '/api/v1/home', { token: p.access })).json.data;
      const st = h.sessions.map((s: { status: string }) => s.status);
      assert.ok(st.includes('OPEN') || st.includes('CLOSING_SOON'), `open at +${hours}h`);
      assert.ok(st.includes('SCHEDULED'), `upcoming at +${hours}h`);
      assert.ok(h.results.length > 0);
    }
    await server.close();
  });

  it('lists the feed sessions in opening order at any hour', async () => {
    const server = await boot({ accessTtlSeconds: 30 * 86400 });
    try {
      const p = await signIn(server);
      // Across a day the daily markets, listed first, open after hourly sessions listed later.
      for (const hours of [0, 2, 5, 9, 14]) {
        server.ctx.advance(hours * 3600 * 1000);
        const home = (await call(server, 'GET', '/api/v1/home', { token: p.access })).json.data;
        const opens = home.sessions.map((s: { open_at: string }) => Date.parse(s.open_at));
        assert.ok(opens.length > 1);
        assert.deepEqual(
          opens,
          [...opens].sort((a, b) => a - b),
          `feed at +${hours}h`,
        );
      }
    } finally {
      await server.close();
    }
  });

  it('places an entry, debits the wallet and answers entry and wallet', async () => {
    const p = await signIn(server);
    const { session, games } = await openSession(server, p, 'ankora-hourly');
    const res = await place(server, p, {
      session_id: session.id,
      game_id: games[1].game_id,
      selection: '07',
      points: 25,
    });
    assert.equal(res.status, 201);
    assert.equal(res.json.data.wallet.balance, 975);
    assert.equal(res.json.data.entry.selection, '07');
    assert.equal(res.json.data.entry.status, 'ACCEPTED');
    const list = await call(server, 'GET', '/api/v1/entries?per_page=50', { token: p.access });
    assert.equal(list.json.data.length, 1);
    assert.deepEqual(list.json.meta, { total: 1, page: 1, per_page: 50 });
    const history = await call(server, 'GET', '/api/v1/points/history?per_page=50', {
      token: p.access,
    });
    assert.equal(history.json.data[0].type, 'ENTRY_PLACED');
    assert.equal(history.json.data[0].direction, -1);
    assert.equal(history.json.data[0].after_balance, 975);
  });

  it('the same Idempotency-Key twice gives one entry and the first reply', async () => {
    const p = await signIn(server);
    const { session, games } = await openSession(server, p);
    const body = { session_id: session.id, game_id: games[0].game_id, selection: '3', points: 10 };
    const a = await place(server, p, body, 'k-1');
    const b = await place(server, p, body, 'k-1');
    assert.equal(b.status, a.status);
    assert.deepEqual(b.json, a.json);
    const entries = await call(server, 'GET', '/api/v1/entries', { token: p.access });
    assert.equal(entries.json.data.length, 1);
    assert.equal(
      (await call(server, 'GET', '/api/v1/points/wallet', { token: p.access })).json.data.balance,
      990,
    );
    // Another player may use the same key for their own entry.
    const q = await signIn(server);
    assert.equal((await place(server, q, body, 'k-1')).status, 201);
  });

  it('settles a winning entry at points x num / den rounded down and sends the events', async () => {
    const p = await signIn(server);
    const { session, games } = await openSession(server, p);
    const single = games.find((g) => g.game_code === 'SINGLE');
    assert.equal(`${single.payout_num}/${single.payout_den}`, '19/2');
    await place(server, p, {
      session_id: session.id,
      game_id: single.game_id,
      selection: '4',
      points: 3,
    });
    await place(server, p, {
      session_id: session.id,
      game_id: single.game_id,
      selection: '5',
      points: 10,
    });
    const loser = await signIn(server);
    await place(server, loser, {
      session_id: session.id,
      game_id: single.game_id,
      selection: '9',
      points: 1,
    });
    const socket = await openSocket(server, p.access);
    await call(server, 'POST', `/dev/sessions/${session.id}/publish`, {
      body: { values: { SINGLE: '4' } },
    });
    const published = await socket.next('result.published');
    assert.equal(published.session_id, session.id);
    assert.equal((await socket.next('points.updated')).balance, 1000 - 13 + 28);
    const entries = (await call(server, 'GET', '/api/v1/entries', { token: p.access })).json.data;
    const byNumber = Object.fromEntries(
      entries.map((e: { selection: string }) => [e.selection, e]),
    );
    assert.deepEqual(
      [byNumber['4'].status, byNumber['4'].won, byNumber['4'].payout],
      ['SETTLED', true, 28],
    );
    assert.deepEqual(
      [byNumber['5'].status, byNumber['5'].won, byNumber['5'].payout],
      ['SETTLED', false, 0],
    );
    const latest = (
      await call(server, 'GET', '/api/v1/results/latest?limit=50', { token: p.access })
    ).json.data;
    assert.equal(latest[0].session_id, session.id);
    assert.equal(latest[0].values.Single, '4');
    const codes = async (who: Player) =>
      (await call(server, 'GET', '/api/v1/notifications', { token: who.access })).json.data.map(
        (n: { code: string }) => n.code,
      );
    assert.deepEqual(await codes(p), ['ENTRY_WON', 'REGISTERED']);
    assert.deepEqual(await codes(loser), ['RESULT_PUBLISHED', 'REGISTERED']);
    socket.close();
  });

  it('moves a session through its statuses and announces each change', async () => {
    const s = await boot({ accessTtlSeconds: 30 * 86400 });
    try {
      const p = await signIn(s);
      const socket = await openSocket(s, p.access);
      const next = (await call(s, 'GET', '/api/v1/markets/milan-day/session', { token: p.access }))
        .json.data;
      assert.equal(next.status, 'SCHEDULED');
      const seen: string[] = [];
      for (const step of [3 * 3600, 111 * 60, 10 * 60, 15 * 60]) {
        s.ctx.advance(step * 1000);
        seen.push(
          (await call(s, 'GET', `/api/v1/sessions/${next.id}`, { token: p.access })).json.data
            .session.status,
        );
      }
      assert.deepEqual(seen, ['OPEN', 'CLOSING_SOON', 'CLOSED', 'SETTLED']);
      await new Promise((r) => setTimeout(r, 100));
      const announced = socket.events
        .filter((e) => e.type === 'market.status' && e.data.session_id === next.id)
        .map((e) => e.data.status);
      assert.deepEqual(announced, ['OPEN', 'CLOSING_SOON', 'CLOSED', 'SETTLED']);
      socket.close();
    } finally {
      await s.close();
    }
  });
});

describe('market ticks', () => {
  it('sends market.tick for the sessions taking entries', async () => {
    const s = await boot({ marketTickMs: 50 });
    try {
      const p = await signIn(s);
      const socket = await openSocket(s, p.access);
      const tick = await socket.next('market.tick');
      const check = (
        await call(s, 'GET', `/api/v1/sessions/${tick.session_id}`, { token: p.access })
      ).json.data;
      assert.equal(check.accepting, true);
      assert.equal(tick.close_at, check.session.close_at);
      assert.ok(['OPEN', 'CLOSING_SOON'].includes(tick.status));
      socket.close();
    } finally {
      await s.close();
    }
  });
});

describe('entry refusals', () => {
  let server: RunningServer;
  let p: Player;
  let open: { session: any; games: any[] };
  before(async () => {
    server = await boot({ accessTtlSeconds: 30 * 86400 });
    p = await signIn(server);
    open = await openSession(server, p);
  });
  after(() => server.close());

  const cases: [string, () => Promise<Record<string, unknown>>, number, string, string?][] = [
    [
      'an upcoming session',
      async () => ({
        session_id: (
          await call(server, 'GET', '/api/v1/markets/milan-day/session', { token: p.access })
        ).json.data.id,
      }),
      409,
      'market_not_open',
    ],
    [
      'a closed session',
      async () => {
        return { session_id: 'kalyan-morning-202612200930' };
      },
      409,
      'market_closed',
    ],
    [
      'a number the game does not allow',
      async () => ({ selection: '12' }),
      422,
      'invalid_selection',
      'selection',
    ],
    [
      'a game of another market',
      async () => ({ game_id: 'milan-day-single' }),
      422,
      'invalid_game',
      'game_id',
    ],
    ['zero points', async () => ({ points: 0 }), 422, 'invalid', 'points'],
    ['fractional points', async () => ({ points: 1.5 }), 422, 'invalid', 'points'],
    [
      'more points than the balance',
      async () => ({ points: 5000 }),
      422,
      'insufficient_points',
      'points',
    ],
  ];

  for (const [name, change, status, code, field] of cases) {
    it(`refuses ${name} with ${code}`, async () => {
      const body = {
        session_id: open.session.id,
        game_id: open.games[0].game_id,
        selection: '1',
        points: 5,
        ...(await change()),
      };
      const res = await place(server, p, body);
      assert.equal(res.status, status, JSON.stringify(res.json));
      assert.equal(res.json.error.code, code);
      assert.equal(typeof res.json.error.message, 'string');
      if (field) assert.equal(typeof res.json.error.fields[field], 'string');
    });
  }

  it('refuses a suspended session with market_suspended and accepts again once resumed', async () => {
    const body = {
      session_id: open.session.id,
      game_id: open.games[0].game_id,
      selection: '1',
      points: 5,
    };
    await call(server, 'POST', `/dev/sessions/${open.session.id}/suspend`, {
      body: { suspended: true },
    });
    const res = await place(server, p, body);
    assert.equal(res.json.error.code, 'market_suspended');
    const check = (
      await call(server, 'GET', `/api/v1/sessions/${open.session.id}`, { token: p.access })
    ).json.data;
    assert.deepEqual(
      [check.session.status, check.session.suspended, check.accepting],
      ['SUSPENDED', true, false],
    );
    await call(server, 'POST', `/dev/sessions/${open.session.id}/suspend`, {
      body: { suspended: false },
    });
    assert.equal((await place(server, p, body)).status, 201);
  });

  it('refuses an entry past the daily play limit, and a refused key can be used again', async () => {
    const q = await signIn(server);
    await call(server, 'PUT', '/api/v1/responsible-gaming', {
      token: q.access,
      body: { daily_stake_limit_points: 30 },
    });
    const body = {
      session_id: open.session.id,
      game_id: open.games[0].game_id,
      selection: '1',
      points: 20,
    };
    assert.equal((await place(server, q, body)).status, 201);
    const over = await place(server, q, body, 'retry-me');
    assert.equal(over.json.error.code, 'daily_limit_reached');
    assert.match(over.json.error.message, /10 more today/);
    assert.equal((await place(server, q, { ...body, points: 10 }, 'retry-me')).status, 201);
  });

  it('refuses entries once the session is closed by the control', async () => {
    const s = await boot({ accessTtlSeconds: 30 * 86400 });
    try {
      const q = await signIn(s);
      const o = await openSession(s, q);
      await call(s, 'POST', `/dev/sessions/${o.session.id}/close`);
      const res = await place(s, q, {
        session_id: o.session.id,
        game_id: o.games[0].game_id,
        selection: '1',
        points: 5,
      });
      assert.equal(res.json.error.code, 'market_closed');
    } finally {
      await s.close();
    }
  });
});
