import { createTestApi, FAKE_BASE_URL, type FakeRequest, ok } from '../api/fake-fetch';
import { createAppSession } from '../app/app-session';
import { fakeSocketFactory } from './fake-socket';
import { realtimeUrl } from './socket';

function setup(opts: { withPing?: boolean; signedIn?: boolean } = {}) {
  const { api, calls } = createTestApi((req: FakeRequest) => {
    if (req.path === '/api/v1/points/wallet') return ok({ balance: 42 });
    if (req.path === '/api/v1/home') return ok({ markets: [{ id: 'fresh' }] });
    return ok(null);
  });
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
    expect(store.getState().liveSessions).toEqual({
      s1: { session_id: 's1', a: 3, b: 2 },
      s2: { session_id: 's2', status: 'OPEN' },
    });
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

  it('after a socket error or end it reconnects in 1 second, every time', () => {
    const { store, sockets } = setup();
    store.getState().connectRealtime();
    for (const how of ['fail', 'end', 'fail'] as const) {
      const socket = sockets.latest();
      socket[how]();
      expect(socket.closed).toBe(true);
      expect(store.getState().realtimeConnected).toBe(false);
      jest.advanceTimersByTime(999);
      expect(sockets.latest()).toBe(socket);
      jest.advanceTimersByTime(1);
      expect(sockets.latest()).not.toBe(socket);
      expect(store.getState()).toMatchObject({ realtimeConnected: true, reconnectAttempts: 0 });
    }
  });

  it('no timer remains or fires after sign-out', async () => {
    const { store, sockets } = setup({ withPing: true });
    store.getState().connectRealtime();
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
