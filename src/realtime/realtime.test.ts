import {
  createTestApi,
  FAKE_BASE_URL,
  type FakeRequest,
  type FakeRoutes,
  ok,
  reply,
} from '../api/fake-fetch';
import { createAppSession } from '../core/app-session';
import { fakeSocketFactory } from './fake-socket';
import { realtimeUrl } from './socket';

const feed: FakeRoutes = (req: FakeRequest) => {
  if (req.path === '/api/v1/points/wallet') return ok({ balance: 42 });
  if (req.path === '/api/v1/home') return ok({ markets: [{ id: 'fresh' }] });
  return ok(null);
};

function setup(opts: { withPing?: boolean; signedIn?: boolean; routes?: FakeRoutes } = {}) {
  const { api, calls } = createTestApi(opts.routes ?? feed);
  api.accessToken = 'tok';
  api.refreshToken = 'ref';
  const sockets = fakeSocketFactory({ withPing: opts.withPing });
  const store = createAppSession({ api, socketFactory: sockets.factory });
  store.setState({ signedIn: opts.signedIn ?? true });
  const send = (msg: unknown) =>
    store.getState().handleRealtimeMessage(typeof msg === 'string' ? msg : JSON.stringify(msg));
  return { api, calls, sockets, store, send };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('events', () => {
  it('merges ticks for one session, keeping earlier members', () => {
    const { store, send } = setup();
    send({ type: 'market.tick', data: { session_id: 's1', a: 1, b: 2 } });
    send({ type: 'market.status', data: { session_id: 's2', status: 'OPEN' } });
    send({ type: 'market.tick', data: { session_id: 's1', a: 3 } });
    expect(Object.fromEntries(store.getState().liveSessions)).toEqual({
      s1: { session_id: 's1', a: 3, b: 2 },
      s2: { session_id: 's2', status: 'OPEN' },
    });
  });

  it('takes a "__proto__" session id as data: no other session changes', () => {
    const { store, send } = setup();
    send('{"type":"market.status","data":{"session_id":"__proto__","status":"CLOSED"}}');
    send({ type: 'market.tick', data: { session_id: 's2', close_at: 'later' } });
    const live = store.getState().liveSessions;
    expect(live.get('s2')).toEqual({ session_id: 's2', close_at: 'later' });
    expect(live.get('__proto__')).toEqual({ session_id: '__proto__', status: 'CLOSED' });
    expect(({} as { status?: unknown }).status).toBeUndefined();
  });

  it('a tick gives only its own session a new entry', () => {
    const { store, send } = setup();
    send({ type: 'market.tick', data: { session_id: 's1', a: 1 } });
    send({ type: 'market.tick', data: { session_id: 's2', a: 1 } });
    const before = store.getState().liveSessions.get('s1');
    send({ type: 'market.tick', data: { session_id: 's2', a: 2 } });
    expect(store.getState().liveSessions.get('s1')).toBe(before);
    expect(store.getState().liveSessions.get('s2')).toEqual({ session_id: 's2', a: 2 });
  });

  it('a tick that changes nothing does not notify', () => {
    const { store, send } = setup();
    send({ type: 'market.tick', data: { session_id: 's1', a: 1 } });
    const listener = jest.fn();
    store.subscribe(listener);
    send({ type: 'market.tick', data: { session_id: 's1', a: 1 } });
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, number | undefined]>([
    ['truncates the balance', 1234.9, 1234],
    ['ignores a balance that is not a number', '99', 10],
    ['ignores a missing balance', undefined, 10],
  ])('points.updated %s', (_name, balance, expected) => {
    const { store, send } = setup();
    store.setState({ wallet: { balance: 10, bonus_balance: 5 } });
    send({ type: 'points.updated', data: { balance } });
    expect(store.getState().wallet).toEqual({ balance: expected, bonus_balance: 5 });
  });

  it('points.updated before the wallet is loaded changes nothing and does not notify', () => {
    const { store, send } = setup();
    const listener = jest.fn();
    store.subscribe(listener);
    send({ type: 'points.updated', data: { balance: 5 } });
    expect(store.getState().wallet).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, number>]>([
    ['support.reply', { unreadSupport: 1, chatEvents: 1, unreadNotifications: 0 }],
    ['chat.message', { unreadSupport: 0, chatEvents: 1, unreadNotifications: 0 }],
    ['support.read', { unreadSupport: 0, chatEvents: 1, unreadNotifications: 0 }],
    ['notification.new', { unreadSupport: 0, chatEvents: 0, unreadNotifications: 1 }],
  ])('%s raises its counters', (type, expected) => {
    const { store, send } = setup();
    send({ type });
    expect(store.getState()).toMatchObject(expected);
  });

  it.each<[string, string]>([
    ['not JSON', '{"type": "chat.message"'],
    ['a JSON array', '[{"type":"chat.message"}]'],
    ['a JSON string', '"chat.message"'],
    ['a type that is not a string', '{"type": 5}'],
    ['data that is not an object', '{"type":"chat.message","data":[1]}'],
    ['null data', '{"type":"chat.message","data":null}'],
    ['an unknown type', '{"type":"chat.typing"}'],
    ['a tick without a string session_id', '{"type":"market.tick","data":{"session_id":7}}'],
  ])('ignores %s', (_name, text) => {
    const { store, send } = setup();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    send(text);
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });

  it('deposit.credited reloads the wallet and result.published the home feed', async () => {
    jest.useRealTimers();
    const { store, send, calls } = setup();
    send({ type: 'deposit.credited', data: { amount_paise: 100 } });
    send({ type: 'result.published', data: {} });
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c.path)).toEqual(['/api/v1/points/wallet', '/api/v1/home']);
    expect(store.getState()).toMatchObject({ wallet: { balance: 42 }, markets: [{ id: 'fresh' }] });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['deposit.credited', '/api/v1/points/wallet', { wallet: { balance: 42 } }],
    ['result.published', '/api/v1/home', { markets: [{ id: 'fresh' }] }],
  ])('10,000 %s reload twice at most', async (type, path, loaded) => {
    jest.useRealTimers();
    const { store, send, calls } = setup();
    for (let i = 0; i < 10_000; i++) send({ type });
    await new Promise((r) => setTimeout(r, 10));
    expect(calls.filter((c) => c.path === path).length).toBe(2);
    expect(store.getState()).toMatchObject(loaded);
    // Once settled, the next event reloads again.
    send({ type });
    await new Promise((r) => setTimeout(r, 10));
    expect(calls.filter((c) => c.path === path).length).toBe(3);
  });

  it('10,000 session.revoked make one logout call; a later sign-out runs again', async () => {
    jest.useRealTimers();
    const { store, send, calls } = setup();
    for (let i = 0; i < 10_000; i++) send({ type: 'session.revoked' });
    await new Promise((r) => setTimeout(r, 10));
    const logouts = () => calls.filter((c) => c.path === '/api/v1/auth/logout').length;
    expect(logouts()).toBe(1);
    expect(store.getState().signedIn).toBe(false);
    store.setState({ signedIn: true });
    await store.getState().signOut();
    expect(logouts()).toBe(2);
  });

  it.each(['account.blocked', 'session.revoked'])('%s signs the player out', async (type) => {
    jest.useRealTimers();
    const { store, send, calls } = setup();
    store.getState().connectRealtime();
    send({ type });
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c.path)).toEqual(['/api/v1/auth/logout']);
    expect(store.getState()).toMatchObject({ signedIn: false, realtimeConnected: false });
  });
});

describe('the socket', () => {
  it.each([
    ['https://api.example.com', 'wss://api.example.com/api/v1/ws'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/api/v1/ws'],
  ])('%s gives %s', (base, url) => {
    expect(realtimeUrl(base)).toBe(url);
  });

  it('opens once with the bearer header and hands text messages to the handler', () => {
    const { store, sockets } = setup();
    store.getState().connectRealtime();
    store.getState().connectRealtime();
    expect(sockets.sockets).toHaveLength(1);
    const socket = sockets.latest();
    expect(socket.url).toBe(realtimeUrl(FAKE_BASE_URL));
    expect(socket.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(store.getState().realtimeConnected).toBe(false);
    socket.open();
    socket.receive('{"type":"chat.message"}');
    expect(store.getState()).toMatchObject({ realtimeConnected: true, chatEvents: 1 });
  });

  it('does nothing and arms no timer without an access token', () => {
    const { api, store, sockets } = setup();
    api.accessToken = null;
    store.getState().connectRealtime();
    expect(sockets.sockets).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('backs off 1, 2, 4, 8, 16, then 30 seconds while opening fails at once', () => {
    const { store, sockets } = setup();
    sockets.control.refuse = true;
    const tries: number[] = [];
    store.getState().connectRealtime();
    for (let i = 0; i < 8; i++) {
      const before = store.getState().reconnectAttempts;
      let waited = 0;
      while (store.getState().reconnectAttempts === before) {
        jest.advanceTimersByTime(1000);
        waited++;
        if (waited > 60) throw new Error('no retry');
      }
      tries.push(waited);
    }
    expect(tries).toEqual([1, 2, 4, 8, 16, 30, 30, 30]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('after an open socket fails or ends it reconnects in 1 second, every time', () => {
    const { store, sockets } = setup();
    store.getState().connectRealtime();
    for (const how of ['fail', 'end', 'fail'] as const) {
      const socket = sockets.latest();
      socket.open();
      socket[how]();
      expect(socket.closed).toBe(true);
      expect(store.getState().realtimeConnected).toBe(false);
      jest.advanceTimersByTime(999);
      expect(sockets.latest()).toBe(socket);
      jest.advanceTimersByTime(1);
      expect(sockets.latest()).not.toBe(socket);
      expect(store.getState()).toMatchObject({ realtimeConnected: false, reconnectAttempts: 1 });
    }
    sockets.latest().open();
    expect(store.getState()).toMatchObject({ realtimeConnected: true, reconnectAttempts: 0 });
  });

  it('no timer remains or fires after sign-out', async () => {
    const { store, sockets } = setup({ withPing: true });
    store.getState().connectRealtime();
    sockets.latest().open();
    // The open reloads the wallet; let that request finish so only the reconnect timer counts.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    sockets.latest().fail();
    expect(jest.getTimerCount()).toBe(1);
    await store.getState().signOut();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(120_000);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('does not rearm when the socket ends after the player was signed out', () => {
    const { store, sockets } = setup();
    store.getState().connectRealtime();
    store.setState({ signedIn: false });
    sockets.latest().end();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends the keep-alive every 20 seconds and stops when closed', () => {
    const { store, sockets } = setup({ withPing: true });
    store.getState().connectRealtime();
    jest.advanceTimersByTime(60_000);
    expect(sockets.latest().pings).toBe(3);
    store.getState().disconnectRealtime();
    jest.advanceTimersByTime(60_000);
    expect(sockets.latest().pings).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps no interval for a socket without a keep-alive', () => {
    const { store } = setup({ withPing: false });
    store.getState().connectRealtime();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new sign-in replaces a socket left open by an expired session', async () => {
    jest.useRealTimers();
    const { api, store, sockets } = setup();
    store.getState().connectRealtime();
    const stale = sockets.latest();
    api.onUnauthorized?.();
    await store.getState().completeLogin({
      tokens: { access_token: 'other-player', refresh_token: 'r' },
      user: { id: 'u2' },
    });
    expect(stale.closed).toBe(true);
    expect(sockets.latest().headers).toEqual({ Authorization: 'Bearer other-player' });
    expect(sockets.sockets).toHaveLength(2);
  });
});

describe('a refused handshake', () => {
  /** A server that renews any refresh token, each time with a new access token. */
  function rotating() {
    let n = 0;
    const routes: FakeRoutes = (req) => {
      if (req.path !== '/api/v1/auth/refresh') return ok(null);
      n++;
      return ok({ tokens: { access_token: `tok${n}`, refresh_token: `ref${n}` } });
    };
    return { routes, count: () => n };
  }

  it('after an expired token, refreshes once, then counts as connected only when open', async () => {
    const server = rotating();
    const { store, sockets, calls } = setup({ routes: server.routes });
    const connected: boolean[] = [];
    store.subscribe((s) => connected.push(s.realtimeConnected));
    store.getState().connectRealtime();
    sockets.latest().end();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.path)).toEqual(['/api/v1/auth/refresh']);
    expect(store.getState()).toMatchObject({ realtimeConnected: false, reconnectAttempts: 1 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.latest().headers).toEqual({ Authorization: 'Bearer tok1' });
    expect(connected).not.toContain(true);
    sockets.latest().open();
    expect(store.getState()).toMatchObject({ realtimeConnected: true, reconnectAttempts: 0 });
    expect(server.count()).toBe(1);
  });

  it('a server refusing every handshake for 60 s: few attempts, one refresh per token', async () => {
    const server = rotating();
    const { api, store, sockets } = setup({ routes: server.routes });
    const refreshedFor: (string | null)[] = [];
    const renew = api.refreshTokens.bind(api);
    api.refreshTokens = () => {
      refreshedFor.push(api.accessToken);
      return renew();
    };
    const connected: boolean[] = [];
    store.subscribe((s) => connected.push(s.realtimeConnected));
    store.getState().connectRealtime();
    for (let t = 0; t < 60; t++) {
      const socket = sockets.latest();
      if (!socket.closed) socket.end();
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(sockets.sockets.length).toBeLessThanOrEqual(8);
    expect(sockets.sockets.length).toBeGreaterThan(3);
    expect(new Set(refreshedFor).size).toBe(refreshedFor.length);
    expect(connected).not.toContain(true);
    expect(store.getState().signedIn).toBe(true);
  });

  it('a refresh that meets no network keeps the session; the same token is not refreshed again', async () => {
    const { api, store, sockets, calls } = setup({
      routes: (req) =>
        req.path === '/api/v1/auth/refresh' ? new TypeError('Failed to fetch') : ok(null),
    });
    store.getState().connectRealtime();
    for (let i = 0; i < 3; i++) {
      sockets.latest().end();
      await jest.advanceTimersByTimeAsync(2 ** i * 1000);
    }
    expect(sockets.sockets).toHaveLength(4);
    expect(calls.filter((c) => c.path === '/api/v1/auth/refresh')).toHaveLength(1);
    expect([store.getState().signedIn, api.accessToken]).toEqual([true, 'tok']);
  });

  it('a pair renewed by a request meanwhile is used without another refresh', async () => {
    const server = rotating();
    const { api, store, sockets } = setup({ routes: server.routes });
    store.getState().connectRealtime();
    api.accessToken = 'renewed';
    sockets.latest().end();
    await jest.advanceTimersByTimeAsync(1000);
    expect(server.count()).toBe(0);
    expect(sockets.latest().headers).toEqual({ Authorization: 'Bearer renewed' });
  });

  it('a refused refresh ends the session and arms no timer', async () => {
    const { store, sockets, calls } = setup({
      routes: (req) => (req.path === '/api/v1/auth/refresh' ? reply(401, {}) : ok(null)),
    });
    store.getState().connectRealtime();
    sockets.latest().end();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.path)).toEqual(['/api/v1/auth/refresh']);
    expect(store.getState().signedIn).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets.sockets).toHaveLength(1);
  });
});
