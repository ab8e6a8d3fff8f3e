import { createTestApi, type FakeRequest, ok } from '../../api/fake-fetch';
import { fakeSocketFactory } from '../../realtime/fake-socket';
import { createAppSession } from '../app-session';

// The return to the foreground, driven by hand with a clock the test moves.
function setup(opts: { signedIn?: boolean } = {}) {
  const { api, calls } = createTestApi((req: FakeRequest) => {
    if (req.path === '/api/v1/points/wallet') return ok({ balance: 5 });
    if (req.path === '/api/v1/home') return ok({ markets: [{ id: 'fresh' }] });
    return ok(null);
  });
  api.accessToken = 'tok';
  api.refreshToken = 'ref';
  const sockets = fakeSocketFactory();
  const clock = { now: 1_000_000 };
  const app = { active: () => undefined as void, away: () => undefined as void };
  const store = createAppSession({
    api,
    socketFactory: sockets.factory,
    now: () => clock.now,
    watchForeground: (onActive, onAway) => {
      app.active = onActive;
      app.away = onAway;
      return () => undefined;
    },
  });
  store.setState({ signedIn: opts.signedIn ?? true });
  const asked = (path: string) => calls.filter((c) => c.path === path).length;
  const awayFor = async (ms: number) => {
    app.away();
    clock.now += ms;
    app.active();
    await jest.advanceTimersByTimeAsync(0);
  };
  return { store, sockets, app, clock, asked, awayFor };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('return to the foreground', () => {
  it.each<[string, number, number]>([
    ['a few seconds away: the wallet only', 5_000, 0],
    ['exactly a minute away: the wallet only', 60_000, 0],
    ['longer than a minute away: the home feed too', 60_001, 1],
    ['hours away (Doze): the home feed too', 5 * 3_600_000, 1],
  ])('%s', async (_name, away, homeLoads) => {
    const { store, asked, awayFor } = setup();
    await awayFor(away);
    expect(asked('/api/v1/points/wallet')).toBe(1);
    expect(asked('/api/v1/home')).toBe(homeLoads);
    if (homeLoads) expect(store.getState().markets).toEqual([{ id: 'fresh' }]);
  });

  it('counts from the first step away, and each absence on its own', async () => {
    const { app, clock, asked, awayFor } = setup();
    // Two short absences are not one long one.
    await awayFor(40_000);
    await awayFor(40_000);
    expect(asked('/api/v1/home')).toBe(0);
    // "inactive" then "background" 50 s later: the time away runs from the first.
    app.away();
    clock.now += 50_000;
    app.away();
    clock.now += 20_000;
    app.active();
    await jest.advanceTimersByTimeAsync(0);
    expect(asked('/api/v1/home')).toBe(1);
  });

  it('reconnects at once a socket that died away, instead of waiting out its back-off', async () => {
    const { store, sockets, awayFor } = setup();
    store.getState().connectRealtime();
    sockets.latest().open();
    // Died in the background: a reconnect waits on a timer the phone may hold back for long.
    sockets.latest().end();
    expect(store.getState()).toMatchObject({ realtimeConnected: false, reconnectAttempts: 1 });
    const before = sockets.sockets.length;

    await awayFor(90_000);
    expect(sockets.sockets.length).toBe(before + 1);
    sockets.latest().open();
    expect(store.getState()).toMatchObject({ realtimeConnected: true, reconnectAttempts: 0 });
    // The back-off timer that was pending opens no second socket.
    jest.advanceTimersByTime(60_000);
    expect(sockets.sockets.length).toBe(before + 1);
  });

  // React Native's socket on Android has no read time-out (OkHttp's is 0) and nobody answers our
  // keep-alive, so after Doze or a network change it can sit half-open: it opened, never ends,
  // and the server's events go nowhere. Only the time away tells.
  it.each<[string, number, boolean]>([
    ['5 s away: the open socket stays', 5_000, false],
    ['30 s away: the open socket stays', 30_000, false],
    ['31 s away: a new socket, whatever the old one says', 31_000, true],
    ['hours away (Doze): a new socket, whatever the old one says', 5 * 3_600_000, true],
  ])('%s', async (_name, away, replaced) => {
    const { store, sockets, awayFor } = setup();
    store.getState().connectRealtime();
    const old = sockets.latest();
    old.open();
    expect(store.getState().realtimeConnected).toBe(true);

    await awayFor(away);
    expect(sockets.sockets).toHaveLength(replaced ? 2 : 1);
    expect(old.closed).toBe(replaced);
    if (!replaced) return;
    // Not connected until the new one opens; the old one's late words count for nothing.
    expect(store.getState()).toMatchObject({ realtimeConnected: false, reconnectAttempts: 0 });
    old.receive(JSON.stringify({ type: 'notification.new' }));
    old.end();
    expect(store.getState().unreadNotifications).toBe(0);
    sockets.latest().open();
    sockets.latest().receive(JSON.stringify({ type: 'notification.new' }));
    expect(store.getState()).toMatchObject({ realtimeConnected: true, unreadNotifications: 1 });
    // The old socket's end armed no reconnect: one socket, no timer.
    jest.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('does nothing while signed out', async () => {
    const { sockets, asked, awayFor } = setup({ signedIn: false });
    await awayFor(120_000);
    expect(asked('/api/v1/points/wallet') + asked('/api/v1/home')).toBe(0);
    expect(sockets.sockets).toHaveLength(0);
  });
});
