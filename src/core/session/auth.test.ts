import { createTestApi, type FakeReply, type FakeRequest, ok, reply } from '../../api/fake-fetch';
import { fakeSocketFactory } from '../../realtime/fake-socket';
import { createAppSession } from '../app-session';
import { runStartup } from '../startup';

const ME = {
  user: { id: 'u1', name: 'Riya', locale: 'hi', is_partner: true },
  wallet: { balance: 900 },
  unread_notifications: 2,
  partner_tier: { name: 'Gold Partner' },
};

const OFFLINE = new TypeError('Network request failed');

/** A server whose answer to `users/me` the test sets; everything else answers plainly. */
function setup(stored: Record<string, string> = { access: 'a1', refresh: 'r1' }) {
  const answers: { me: () => FakeReply | Promise<FakeReply>; refresh: () => FakeReply } = {
    me: () => ok(ME),
    refresh: () => ok({ tokens: { access_token: 'a2', refresh_token: 'r2' } }),
  };
  const {
    api,
    store: secure,
    calls,
  } = createTestApi((req: FakeRequest) => {
    if (req.path === '/api/v1/users/me') return answers.me();
    if (req.path === '/api/v1/auth/refresh') return answers.refresh();
    if (req.path === '/api/v1/home') return ok({ markets: [{ id: 'm1' }] });
    return ok({});
  }, stored);
  const sockets = fakeSocketFactory();
  const store = createAppSession({ api, socketFactory: sockets.factory });
  const start = () => runStartup({ store, secureStore: secure });
  return { api, secure, calls, sockets, store, start, answers };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a start that cannot reach the server', () => {
  it.each<[string, () => FakeReply, boolean, boolean]>([
    // name, users/me answer, the notice, the pair kept
    ['no answer', () => OFFLINE, true, true],
    ['a 503 envelope', () => reply(503, { error: { code: 'down', message: 'Down' } }), true, true],
    ["a gateway's 502 page", () => reply(502), true, true],
    ['a refused session', () => reply(401, { error: { code: 'expired' } }), false, false],
    ['a 403 refusal', () => reply(403, { error: { code: 'blocked', message: 'No' } }), false, true],
  ])('%s: ends signed out, notice %p, pair kept %p', async (_name, me, notice, kept) => {
    const { api, store, start, answers } = setup();
    answers.me = me;
    answers.refresh = () => reply(401, { error: { code: 'refresh_invalid' } });
    await start();
    expect(store.getState()).toMatchObject({
      ready: true,
      signedIn: false,
      startUnreachable: notice,
    });
    expect(api.refreshToken !== null).toBe(kept);
  });

  it('gives no notice to a start without a stored pair', async () => {
    const { store, start, answers } = setup({});
    answers.me = () => OFFLINE;
    await start();
    expect(store.getState()).toMatchObject({ ready: true, startUnreachable: false });
  });

  it('tries again: still offline keeps the notice; back online signs in with home and the socket', async () => {
    const { store, start, answers, calls, sockets } = setup();
    answers.me = () => OFFLINE;
    await start();
    await store.getState().retryStart();
    expect(store.getState()).toMatchObject({ signedIn: false, startUnreachable: true });

    answers.me = () => ok(ME);
    await store.getState().retryStart();
    await flush();
    expect(store.getState()).toMatchObject({
      signedIn: true,
      startUnreachable: false,
      partnerTier: { name: 'Gold Partner' },
      markets: [{ id: 'm1' }],
    });
    expect(sockets.sockets).toHaveLength(1);
    // The retry asks for the update offer too: the first start could not.
    expect(calls.filter((c) => c.path === '/api/v1/settings/public')).toHaveLength(3);
  });

  it('a sign-in by code while a retry is on its way stands', async () => {
    const { store, start, answers } = setup();
    answers.me = () => OFFLINE;
    await start();
    const waiting: ((r: FakeReply) => void)[] = [];
    answers.me = () => new Promise<FakeReply>((r) => waiting.push(r));
    const retry = store.getState().retryStart();
    await flush();
    await store.getState().completeLogin({
      tokens: { access_token: 'b', refresh_token: 'rb' },
      user: { id: 'u1' },
    });
    // The retry's answer comes last, and is a failure.
    waiting.shift()?.(OFFLINE);
    await retry;
    expect(store.getState()).toMatchObject({ signedIn: true, startUnreachable: false });
    // The sign-in's own users/me is answered too, so no request is left holding its timer.
    waiting.splice(0).forEach((answer) => answer(OFFLINE));
    await flush();
  });
});

describe('after a sign-in', () => {
  const login = {
    tokens: { access_token: 'a9', refresh_token: 'r9' },
    user: { id: 'u1', name: 'Riya', is_partner: true },
    wallet: { balance: 900 },
  };

  it("loads users/me as start-up does: the partner's tier and the counters, keeping the language", async () => {
    const { store } = setup({});
    store.setState({ locale: 'gu' });
    await store.getState().completeLogin(login);
    await flush();
    expect(store.getState()).toMatchObject({
      signedIn: true,
      partnerTier: { name: 'Gold Partner' },
      unreadNotifications: 2,
      locale: 'gu',
    });
  });

  it('keeps the login records when users/me has no user record', async () => {
    const { store, answers } = setup({});
    answers.me = () => ok({ wallet: null });
    await store.getState().completeLogin(login);
    await flush();
    expect(store.getState()).toMatchObject({ user: login.user, wallet: login.wallet });
  });

  it('drops a users/me reply that arrives after the player signed out', async () => {
    const { store, answers } = setup({});
    let answer!: (r: FakeReply) => void;
    answers.me = () => new Promise<FakeReply>((r) => (answer = r));
    await store.getState().completeLogin(login);
    await store.getState().signOut();
    answer(ok(ME));
    await flush();
    expect(store.getState()).toMatchObject({ signedIn: false, user: null, partnerTier: null });
  });
});

describe('the launch link', () => {
  it('serves one sign-in screen: a signed-in start, or a sign-in, uses it up', async () => {
    const link = () => 'https://ankora.example/?ref=frnd1';
    const signedOut = createAppSession({
      api: createTestApi().api,
      socketFactory: fakeSocketFactory().factory,
      readLaunchUrl: link,
    });
    await expect(signedOut.getState().launchReferralCode()).resolves.toBe('FRND1');
    await expect(signedOut.getState().launchReferralCode()).resolves.toBe('');

    const { api, store: secure } = createTestApi(() => ok(ME), { refresh: 'r1' });
    const signedIn = createAppSession({
      api,
      socketFactory: fakeSocketFactory().factory,
      readLaunchUrl: link,
    });
    await runStartup({ store: signedIn, secureStore: secure });
    expect(signedIn.getState().signedIn).toBe(true);
    await signedIn.getState().signOut();
    await expect(signedIn.getState().launchReferralCode()).resolves.toBe('');
  });
});

describe("the player's language in every request", () => {
  it.each<[string, unknown, string]>([
    ['a right-to-left mark', 'en\u202e', 'en'],
    ['a letter no header carries', 'en\u0100', 'en'],
    ['a region', 'hi-IN', 'hi'],
    ['capitals', 'GU', 'gu'],
    ['a language the app has no texts for', 'fr', 'en'],
    ['a line break', 'hi\r\nX-Evil: 1', 'en'],
  ])('sends only a known code for a locale with %s', async (_name, locale, code) => {
    const { store, start, answers, calls } = setup();
    answers.me = () => ok({ ...ME, user: { ...ME.user, locale } });
    await start();
    expect(store.getState()).toMatchObject({ signedIn: true, locale: code });
    await store.getState().reloadWallet();
    const sent = calls[calls.length - 1].headers['Accept-Language'];
    expect(sent).toBe(code);
    // What the browser's fetch would refuse to send, Node's refuses too.
    expect(() => new Headers({ 'Accept-Language': sent })).not.toThrow();
  });

  it('keeps a chosen language to the known codes', async () => {
    const { store, start, api } = setup();
    await start();
    await store.getState().setLocale('gu\u0100');
    expect(store.getState().locale).toBe('en');
    expect(api.acceptLanguage).toBe('en');
    await store.getState().setLocale('gu');
    expect(api.acceptLanguage).toBe('gu');
  });
});
