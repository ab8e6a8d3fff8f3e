import { createTestApi, type FakeRequest, type FakeRoutes, ok, reply } from '../api/fake-fetch';
import { type SecureStore } from '../platform/memory-secure-store';
import { fakeSocketFactory } from '../realtime/fake-socket';
import { createAppSession } from './app-session';
import { runStartup } from './startup';
import { NO_UPDATE } from './update-check';

const ME = {
  user: { id: 'u1', name: 'Asha', locale: 'hi' },
  wallet: { balance: 1000 },
  referral: { code: 'ASHA1' },
  unread_notifications: 3.9,
  unread_support: 2,
  partner_tier: { name: 'Gold' },
};

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(routes: FakeRoutes, stored: Record<string, string> = {}, broken?: SecureStore) {
  const { api, store: secure, calls } = createTestApi(routes, stored, broken);
  const sockets = fakeSocketFactory();
  const store = createAppSession({ api, socketFactory: sockets.factory });
  const seen = () => calls.map((c: FakeRequest) => `${c.method} ${c.path}`);
  return { api, secure, calls, seen, sockets, store };
}

/** A server that knows the pair r1/a1 → a2, and answers the signed-in calls. */
const server: FakeRoutes = (req) => {
  if (req.path === '/api/v1/auth/refresh') {
    return ok({ tokens: { access_token: 'a2', refresh_token: 'r2' } });
  }
  if (req.path === '/api/v1/settings/public') return ok({});
  if (req.headers.Authorization !== 'Bearer a2') return reply(401, { error: { code: 'expired' } });
  if (req.path === '/api/v1/users/me') return ok(ME);
  if (req.path === '/api/v1/home') return ok({ markets: [{ id: 'm1' }] });
  return ok(null);
};

describe('start-up', () => {
  it('a refresh token without an access token still loads the player, then home and the socket', async () => {
    const { api, store, secure, seen, sockets } = setup(server, {
      refresh: 'r1',
      device_id: 'dev1',
    });
    await runStartup({ store, secureStore: secure });
    await flush();
    const s = store.getState();
    expect([s.ready, s.signedIn, s.user?.name, s.markets]).toEqual([
      true,
      true,
      'Asha',
      [{ id: 'm1' }],
    ]);
    expect(api.deviceId).toBe('dev1');
    expect(api.appVersion).toBe('1.0.0');
    expect(seen()).toEqual(
      expect.arrayContaining([
        'GET /api/v1/settings/public',
        'GET /api/v1/users/me',
        'POST /api/v1/auth/refresh',
        'GET /api/v1/home',
      ]),
    );
    expect(sockets.latest().headers).toEqual({ Authorization: 'Bearer a2' });
    expect(s.realtimeConnected).toBe(false);
    sockets.latest().open();
    expect(store.getState().realtimeConnected).toBe(true);
  });

  it('without a refresh token ends signed out after only the update check', async () => {
    const { store, seen, sockets } = setup(server, { access: 'a2' });
    await store.getState().bootstrap('dev');
    await flush();
    expect([store.getState().ready, store.getState().signedIn]).toEqual([true, false]);
    expect(seen()).toEqual(['GET /api/v1/settings/public']);
    expect(sockets.sockets).toHaveLength(0);
  });

  it('a failed loadMe ends signed out and keeps the stored tokens', async () => {
    const { store, secure } = setup(
      (req) => (req.path === '/api/v1/users/me' ? reply(500, {}) : ok({})),
      { access: 'a1', refresh: 'r1' },
    );
    await store.getState().bootstrap('dev');
    expect([store.getState().ready, store.getState().signedIn]).toEqual([true, false]);
    expect(secure.entries.get('refresh')).toBe('r1');
  });

  it('an unrecoverable 401 ends signed out with the tokens wiped', async () => {
    const { store, secure } = setup(
      (req) => (req.path === '/api/v1/auth/refresh' ? reply(401, {}) : reply(401, {})),
      { access: 'a1', refresh: 'r1', device_id: 'dev' },
    );
    await store.getState().bootstrap('dev');
    expect([store.getState().ready, store.getState().signedIn]).toEqual([true, false]);
    expect(secure.entries.size).toBe(0);
  });

  it('a secure store that throws ends signed out, with a fresh identifier and no crash', async () => {
    const broken: SecureStore = {
      getItem: () => Promise.reject(new Error('keystore broken')),
      setItem: () => Promise.reject(new Error('keystore broken')),
      deleteItem: () => Promise.reject(new Error('keystore broken')),
      clear: () => Promise.reject(new Error('keystore broken')),
    };
    const { api, store } = setup(server, {}, broken);
    await runStartup({ store, secureStore: broken }, (n) => new Uint8Array(n).fill(10));
    expect([store.getState().ready, store.getState().signedIn]).toEqual([true, false]);
    expect(api.deviceId).toBe('0a'.repeat(16));
  });
});

describe('loadMe', () => {
  it('fills the player records, counters, tier and language', async () => {
    const { api, store } = setup(() => ok(ME));
    await store.getState().loadMe();
    const s = store.getState();
    expect(s).toMatchObject({
      user: ME.user,
      wallet: ME.wallet,
      referral: ME.referral,
      unreadNotifications: 3,
      unreadSupport: 2,
      partnerTier: { name: 'Gold' },
      locale: 'hi',
    });
    expect(api.acceptLanguage).toBe('hi');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'missing counters and tier',
      { user: { id: 1 } },
      { unreadNotifications: 0, unreadSupport: 0, partnerTier: null, wallet: null, locale: 'gu' },
    ],
    ['an empty locale keeps the language', { user: { locale: '' } }, { locale: 'gu' }],
    [
      'counters of the wrong kind',
      { unread_notifications: '5', unread_support: null },
      { unreadNotifications: 0, unreadSupport: 0 },
    ],
  ])('defaults: %s', async (_name, data, expected) => {
    const { api, store } = setup(() => ok(data));
    store.setState({ locale: 'gu', unreadNotifications: 9, partnerTier: { name: 'Old' } });
    await store.getState().loadMe();
    expect(store.getState()).toMatchObject(expected);
    expect(api.acceptLanguage).toBe(store.getState().locale);
  });

  it('passes a failure on to the caller', async () => {
    const { store } = setup(() => reply(503, { error: { message: 'Down' } }));
    await expect(store.getState().loadMe()).rejects.toMatchObject({ status: 503, message: 'Down' });
  });
});

describe('sign-in and sign-out', () => {
  it('completeLogin stores the pair, flips to signed in, loads home and opens the socket', async () => {
    const { store, secure, sockets } = setup(server);
    await store.getState().completeLogin({
      tokens: { access_token: 'a2', refresh_token: 'r2' },
      user: { id: 'u1' },
      wallet: { balance: 1000 },
    });
    await flush();
    expect(Object.fromEntries(secure.entries)).toEqual({ access: 'a2', refresh: 'r2' });
    expect(store.getState()).toMatchObject({
      signedIn: true,
      user: { id: 'u1' },
      markets: [{ id: 'm1' }],
    });
    expect(sockets.sockets).toHaveLength(1);
  });

  it('completeLogin resolves only once the secure store holds the pair', async () => {
    let release: () => void = () => undefined;
    const held = new Map<string, string>();
    const slow: SecureStore = {
      getItem: async (key) => held.get(key) ?? null,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          release = () => {
            held.set(key, value);
            resolve();
            release = () => undefined;
          };
        }),
      deleteItem: async (key) => void held.delete(key),
      clear: async () => held.clear(),
    };
    const { store } = setup(server, {}, slow);
    let done = false;
    const login = store
      .getState()
      .completeLogin({ tokens: { access_token: 'a2', refresh_token: 'r2' } })
      .then(() => (done = true));
    await flush();
    expect([done, store.getState().signedIn]).toEqual([false, false]);
    release();
    await flush();
    release();
    await login;
    expect(Object.fromEntries(held)).toEqual({ access: 'a2', refresh: 'r2' });
    expect(store.getState().signedIn).toBe(true);
  });

  it("a sign-in after a sign-out shows none of the previous player's records", async () => {
    const { store } = setup((req) =>
      req.path === '/api/v1/home' ? ok({ markets: [], unread_support: 1 }) : ok(null),
    );
    store.setState({
      signedIn: true,
      user: { id: 'partner' },
      referral: { code: 'PARTNER1' },
      partnerTier: { name: 'Gold' },
      unreadNotifications: 6,
      unreadSupport: 4,
    });
    await store.getState().signOut();
    await store.getState().completeLogin({
      tokens: { access_token: 'b', refresh_token: 'rb' },
      user: { id: 'other' },
    });
    await flush();
    expect(store.getState()).toMatchObject({
      user: { id: 'other' },
      referral: null,
      partnerTier: null,
      unreadNotifications: 0,
      unreadSupport: 1,
    });
  });

  it('signOut clears only its members, empties the store and closes the socket, even offline', async () => {
    const { api, store, secure, sockets, seen } = setup(() => new TypeError('Failed to fetch'), {
      access: 'a',
      refresh: 'r',
      device_id: 'd',
    });
    await api.loadTokens();
    const before = {
      referral: { code: 'X' },
      partnerTier: { name: 'Gold' },
      unreadNotifications: 4,
      unreadSupport: 1,
      chatEvents: 7,
      results: [{ id: 'r' }],
      games: [{ id: 'g' }],
      locale: 'hi',
    };
    store.setState({
      ...before,
      signedIn: true,
      user: { id: 1 },
      wallet: { balance: 5 },
      markets: [{}],
      sessions: [{}],
    });
    store.getState().connectRealtime();
    await store.getState().signOut();
    expect(seen()).toEqual(['POST /api/v1/auth/logout']);
    expect(secure.entries.size).toBe(0);
    expect(sockets.latest().closed).toBe(true);
    expect(store.getState()).toMatchObject({
      ...before,
      signedIn: false,
      user: null,
      wallet: null,
      markets: [],
      sessions: [],
      realtimeConnected: false,
    });
  });

  it('onUnauthorized signs out but keeps the wallet', async () => {
    const { api, store } = setup(() => reply(401, {}), { refresh: 'r' });
    await api.loadTokens();
    store.setState({
      signedIn: true,
      user: { id: 1 },
      wallet: { balance: 5 },
      partnerTier: { name: 'G' },
    });
    await expect(api.get('/api/v1/users/me')).rejects.toMatchObject({ status: 401 });
    expect(store.getState()).toMatchObject({
      signedIn: false,
      user: null,
      partnerTier: null,
      wallet: { balance: 5 },
    });
  });
});

describe('other operations', () => {
  it('setLocale switches at once and tells the server only when signed in, ignoring failures', async () => {
    const { api, store, calls } = setup(() => reply(500, {}));
    await store.getState().setLocale('gu');
    expect([store.getState().locale, api.acceptLanguage, calls.length]).toEqual(['gu', 'gu', 0]);
    store.setState({ signedIn: true });
    await store.getState().setLocale('hi');
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['PATCH', '/api/v1/users/me', { locale: 'hi' }],
    ]);
    expect(store.getState().locale).toBe('hi');
  });

  it('reloadWallet keeps the old wallet on a server failure and passes other errors on', async () => {
    let answer: () => ReturnType<FakeRoutes> = () => ok({ balance: 7 });
    const { store } = setup(() => answer());
    await store.getState().reloadWallet();
    expect(store.getState().wallet).toEqual({ balance: 7 });
    answer = () => reply(500, {});
    await store.getState().reloadWallet();
    expect(store.getState().wallet).toEqual({ balance: 7 });
    answer = () => ok(null);
    await store.getState().reloadWallet();
    expect(store.getState().wallet).toEqual({ balance: 7 });
    answer = () => {
      throw new RangeError('bug');
    };
    await expect(store.getState().reloadWallet()).rejects.toBeInstanceOf(RangeError);
  });

  it('loadHome stores the lists leniently and the optional records when present', async () => {
    const { store } = setup(() =>
      ok({
        markets: [{ id: 'm' }, 'junk'],
        sessions: null,
        results: { not: 'a list' },
        banners: [{ title: { en: 'Hi' } }],
        games: [{ code: 'single' }],
        wallet: { balance: 3 },
        unread_support: 0,
      }),
    );
    store.setState({
      unreadSupport: 5,
      unreadNotifications: 2,
      referral: { code: 'K' },
      announcements: [{ id: 1 }],
    });
    await store.getState().loadHome();
    expect(store.getState()).toMatchObject({
      markets: [{ id: 'm' }],
      sessions: [],
      results: [],
      banners: [{ title: { en: 'Hi' } }],
      announcements: [],
      games: [{ code: 'single' }],
      wallet: { balance: 3 },
      referral: { code: 'K' },
      unreadSupport: 0,
      unreadNotifications: 2,
      homeLoading: false,
      homeError: null,
    });
  });

  it('loadHome keeps the lists and reports the message on failure', async () => {
    const { store } = setup(() => reply(502, { error: { message: 'Home is down' } }));
    store.setState({ markets: [{ id: 'kept' }] });
    const states: boolean[] = [];
    store.subscribe((s) => states.push(s.homeLoading));
    await store.getState().loadHome();
    expect(states).toEqual([true, false]);
    expect(store.getState()).toMatchObject({
      markets: [{ id: 'kept' }],
      homeError: 'Home is down',
      homeLoading: false,
    });
  });

  it('loadHome passes on an error that is not a server failure, after clearing the spinner', async () => {
    const { store } = setup(() => {
      throw new RangeError('bug');
    });
    const states: boolean[] = [];
    store.subscribe((s) => states.push(s.homeLoading));
    await expect(store.getState().loadHome()).rejects.toBeInstanceOf(RangeError);
    expect(states).toEqual([true, false]);
    expect(store.getState().homeError).toBeNull();
  });

  it('counters: clearSupportUnread and setUnreadNotifications notify only on a change', () => {
    const { store } = setup(() => ok(null));
    const listener = jest.fn();
    store.subscribe(listener);
    store.getState().clearSupportUnread();
    store.getState().setUnreadNotifications(0);
    expect(listener).not.toHaveBeenCalled();
    store.setState({ unreadSupport: 3, unreadNotifications: 4 });
    store.getState().clearSupportUnread();
    store.getState().setUnreadNotifications(0);
    expect(store.getState()).toMatchObject({ unreadSupport: 0, unreadNotifications: 0 });
  });

  it('checkUpdate stores a found update and leaves Nothing on a server error', async () => {
    let answer: FakeRoutes = () => reply(500, {});
    const { api, store } = setup((req) => answer(req));
    api.appVersion = '1.0.0';
    await store.getState().checkUpdate();
    expect(store.getState().update).toBe(NO_UPDATE);
    answer = () =>
      ok({
        app_update: { latest: '1.2.0', minimum: '1.1', url: 'https://get.test', notes: ' New ' },
      });
    await store.getState().checkUpdate();
    expect(store.getState().update).toEqual({
      available: true,
      required: true,
      latest: '1.2.0',
      url: 'https://get.test',
      notes: 'New',
    });
  });

  it('checkUpdate notifies only when the offer changed', async () => {
    const settings = { app_update: { latest: '1.2.0', url: 'https://get.test' } };
    const { api, store } = setup(() => ok(settings));
    api.appVersion = '1.0.0';
    const listener = jest.fn();
    store.subscribe(listener);
    await store.getState().checkUpdate();
    expect(listener).toHaveBeenCalledTimes(1);
    const found = store.getState().update;
    await store.getState().checkUpdate();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().update).toBe(found);
  });
});

describe('launchReferralCode', () => {
  const codeFor = (read: () => Promise<string | null> | string | null) =>
    createAppSession({
      api: createTestApi().api,
      socketFactory: fakeSocketFactory().factory,
      readLaunchUrl: read,
    })
      .getState()
      .launchReferralCode();

  it.each<[string, string | null, string]>([
    ['a code is upper-cased', 'https://ankora.example/?ref=ab12', 'AB12'],
    ['surrounding spaces are trimmed', 'ankora://open?ref=%20xy9%20', 'XY9'],
    [
      '16 letters and digits are accepted',
      'https://ankora.example/?ref=abcdefgh12345678',
      'ABCDEFGH12345678',
    ],
    ['17 characters are refused', 'https://ankora.example/?ref=abcdefgh123456789', ''],
    ['a hyphen is refused', 'https://ankora.example/?ref=ab-12', ''],
    ['an empty ref gives nothing', 'https://ankora.example/?ref=', ''],
    ['no ref gives nothing', 'https://ankora.example/', ''],
    ['an unparsable link gives nothing', 'not a link', ''],
    ['no link gives nothing', null, ''],
  ])('%s', async (_name, link, expected) => {
    await expect(codeFor(async () => link)).resolves.toBe(expected);
  });

  it('gives "" when reading the launch link fails', async () => {
    await expect(codeFor(() => Promise.reject(new Error('no channel')))).resolves.toBe('');
  });
});
