// Walks every row of the contract table (the one the operators' server check uses) against this
// server, including the calls that check leaves alone, and the realtime events the app acts on.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { judge } from '../../scripts/contract/check-server';
import { endpoints, events, socketPath, type EndpointName } from '../../scripts/contract/contract';
import { paths } from '../../src/api/paths';
import { checkShape } from '../../scripts/contract/shape';
import { PARTNER_MOBILE } from '../src/seed';
import type { RunningServer } from '../src/server';
import { boot, call, openSession, openSocket, providerToken, signIn, type Player } from './helpers';

interface Recipe {
  token?: () => string | undefined;
  id?: () => string;
  query?: Record<string, string>;
  body?: () => unknown;
  headers?: Record<string, string>;
}

describe('contract: every endpoint answers the members the app reads', () => {
  let server: RunningServer;
  let p: Player;
  let partner: Player;
  const ids: Record<string, string> = {};

  before(async () => {
    server = await boot({ staffReplyMs: 1 });
    await call(server, 'POST', '/dev/app-update', {
      body: {
        latest: '1.1.0',
        minimum: '1.0.0',
        url: 'https://example.org/ankora.apk',
        notes: 'New',
      },
    });
    partner = await signIn(server, PARTNER_MOBILE);
    p = await signIn(server, undefined, { referral_code: partner.user.referral_code });
    await signIn(server, undefined, { referral_code: p.user.referral_code });
    const open = await openSession(server, p);
    ids.market = 'kalyan-morning';
    ids.session = open.session.id;
    ids.game = open.games[0].game_id;
    for (const body of [
      { kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: 'asha@okbank' },
      {
        kind: 'BANK_ACCOUNT',
        holder_name: 'Asha Rao',
        label: 'Bank account',
        account_number: '123456789012',
        bank_ifsc: 'HDFC0001234',
        bank_name: 'HDFC Bank',
      },
    ]) {
      const m = await call(server, 'POST', '/api/v1/money/methods', { token: p.access, body });
      ids[body.kind] = m.json.data.method.id;
    }
    ids.support = (
      await call(server, 'GET', '/api/v1/chat/support', { token: p.access })
    ).json.data.id;
    await call(server, 'POST', `/api/v1/chat/rooms/${ids.support}/messages`, {
      token: p.access,
      body: { body: 'Hello' },
    });
    ids.loginToken = await providerToken(server, '9700000001');
    const spare = await signIn(server);
    ids.refresh = spare.refresh;
    ids.logout = spare.access;
    ids.password = (await signIn(server)).access;
  });
  after(() => server.close());

  const T = () => p.access;
  // Keyed by the table's names, so a row added there fails the type check until it is walked.
  const recipes: Record<EndpointName, Recipe> = {
    settings: {},
    login: {
      body: () => ({
        access_token: ids.loginToken,
        referral_code: '',
        locale: 'en',
        device_model: '',
        platform: 'android',
        app_version: '1.0.0',
      }),
    },
    refresh: { body: () => ({ refresh_token: ids.refresh }) },
    logout: { token: () => ids.logout },
    me: { token: T },
    setLocale: { token: T, body: () => ({ locale: 'gu' }) },
    wallet: { token: T },
    home: { token: T },
    markets: { token: T },
    marketGames: { token: T, id: () => ids.market },
    marketSession: { token: T, id: () => ids.market },
    sessionCheck: { token: T, id: () => ids.session },
    placeEntry: {
      token: T,
      headers: { 'Idempotency-Key': '1700000000000000-1a2b' },
      body: () => ({ session_id: ids.session, game_id: ids.game, selection: '5', points: 10 }),
    },
    entries: { token: T },
    results: { token: T },
    pointsHistory: { token: T },
    deposit: { token: T, body: () => ({ rupees: 100 }) },
    withdrawalQuote: { token: T, query: { points: '200' } },
    requestWithdrawal: {
      token: T,
      headers: { 'Idempotency-Key': '1700000000000002-77' },
      body: () => ({ points: 200, payment_method_id: ids.UPI }),
    },
    withdrawals: { token: T },
    methods: { token: T },
    addMethod: {
      token: T,
      body: () => ({ kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: 'asha2@okbank' }),
    },
    deleteMethod: { token: T, id: () => ids.BANK_ACCOUNT },
    referralSummary: { token: T },
    referrals: { token: T },
    partner: { token: () => partner.access },
    commissions: { token: () => partner.access },
    rewards: { token: T },
    claimReward: {
      token: T,
      id: () => 'rw-mug',
      headers: { 'Idempotency-Key': 'claim-rw-mug' },
      body: () => ({ note: '' }),
    },
    chatRooms: { token: T },
    supportRoom: { token: T },
    messages: { token: T, id: () => ids.support },
    sendMessage: { token: T, id: () => ids.support, body: () => ({ body: 'Hello again' }) },
    upload: { token: T },
    notifications: { token: T },
    markNotificationsRead: { token: T, body: () => ({ ids: [] }) },
    changePassword: {
      token: () => ids.password,
      body: () => ({ current_password: '', new_password: 'secret123' }),
    },
    deviceSessions: { token: T },
    playLimits: { token: T },
    setPlayLimits: { token: T, body: () => ({ daily_stake_limit_points: 5000 }) },
  };

  async function ask(name: EndpointName) {
    const e = endpoints[name];
    const r = recipes[name];
    let path = r.id ? e.path.replace('{id}', encodeURIComponent(r.id())) : e.path;
    const query = new URLSearchParams({ ...('query' in e ? e.query : {}), ...r.query });
    if (query.size) path += `?${query}`;
    if (name === 'upload') return upload(path, r.token?.());
    return call(server, e.method, path, {
      token: r.token?.(),
      body: r.body?.(),
      headers: r.headers,
    });
  }

  async function upload(path: string, token?: string) {
    const form = new FormData();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
    form.append('file', new Blob([jpeg], { type: 'application/octet-stream' }), 'photo.jpg');
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, json: await res.json() };
  }

  it('lists every path the app calls, and only those', () => {
    const template = (p: string | ((id: string) => string)) =>
      typeof p === 'string' ? p : decodeURIComponent(p('{id}'));
    const app = new Set(Object.values(paths).map(template));
    const table = new Set([...Object.values(endpoints).map((e) => e.path), socketPath]);
    assert.deepEqual([...app].sort(), [...table].sort());
  });

  it('walks them all, with every list holding items to check', async () => {
    const broken: string[] = [];
    for (const name of Object.keys(recipes) as EndpointName[]) {
      const verdict = judge(endpoints[name], await ask(name));
      if (!verdict.ok) broken.push(`${name}: ${verdict.got}`);
      if (verdict.empty.length) broken.push(`${name}: empty ${verdict.empty.join(', ')}`);
    }
    assert.deepEqual(broken, []);
  });

  // For each row sent with an Idempotency-Key: a fresh player's request, and what the request
  // does that must happen once (the points it takes).
  const replays: Partial<
    Record<EndpointName, () => Promise<{ token: string; body: unknown; id?: string; cost: number }>>
  > = {
    placeEntry: async () => {
      const q = await signIn(server);
      const s = await openSession(server, q, 'lucky-half');
      const body = {
        session_id: s.session.id,
        game_id: s.games[0].game_id,
        selection: '3',
        points: 7,
      };
      return { token: q.access, body, cost: 7 };
    },
    requestWithdrawal: async () => {
      const q = await signIn(server);
      const m = await call(server, 'POST', '/api/v1/money/methods', {
        token: q.access,
        body: { kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: 'asha9@okbank' },
      });
      const body = { points: 150, payment_method_id: m.json.data.method.id };
      return { token: q.access, body, cost: 150 };
    },
    claimReward: async () => {
      const q = await signIn(server);
      await signIn(server, undefined, { referral_code: q.user.referral_code });
      return { token: q.access, body: { note: '' }, id: 'rw-mug', cost: 0 };
    },
  };
  const idempotent = (Object.keys(endpoints) as EndpointName[]).filter(
    (name) => 'idempotent' in endpoints[name] && endpoints[name].idempotent,
  );

  for (const name of idempotent) {
    it(`${name}: a repeat under the same Idempotency-Key answers the first reply and acts once`, async () => {
      const make = replays[name];
      assert.ok(make, `a replay for ${name}`);
      const { token, body, id, cost } = await make();
      const e = endpoints[name];
      const path = id === undefined ? e.path : e.path.replace('{id}', id);
      const headers = { 'Idempotency-Key': `1700000000000001-${name}` };
      const balance = async () =>
        (await call(server, 'GET', '/api/v1/points/wallet', { token })).json.data.balance;
      const before = await balance();
      const first = await call(server, e.method, path, { token, body, headers });
      const again = await call(server, e.method, path, { token, body, headers });
      assert.ok(judge(e, first).ok, JSON.stringify(first.json));
      assert.equal(again.status, first.status);
      assert.deepEqual(again.json, first.json);
      assert.equal(before - (await balance()), cost);
    });
  }

  it('realtime events carry the members the app reads', async () => {
    const q = await signIn(server);
    const socket = await openSocket(server, q.access);
    const s = await openSession(server, q, 'lucky-half');
    const expectEvent = async (type: string) => {
      const data = await socket.next(type);
      assert.deepEqual(checkShape(data, events[type], 'data').problems, [], type);
    };
    await call(server, 'POST', '/api/v1/entries', {
      token: q.access,
      body: { session_id: s.session.id, game_id: s.games[0].game_id, selection: '1', points: 5 },
    });
    await expectEvent('points.updated');
    await call(server, 'POST', `/dev/sessions/${s.session.id}/suspend`, { body: {} });
    await expectEvent('market.status');
    await call(server, 'POST', `/dev/sessions/${s.session.id}/publish`, { body: {} });
    await expectEvent('result.published');
    const room = (await call(server, 'GET', '/api/v1/chat/support', { token: q.access })).json.data;
    await call(server, 'POST', `/api/v1/chat/rooms/${room.id}/messages`, {
      token: q.access,
      body: { body: 'Is anyone there?' },
    });
    // Staff answer on the server's clock, which moves with the next request.
    await call(server, 'POST', '/dev/clock/advance', { body: { seconds: 1 } });
    await expectEvent('support.read');
    await expectEvent('support.reply');
    socket.close();
  });
});
