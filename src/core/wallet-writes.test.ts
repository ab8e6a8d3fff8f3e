import { createTestApi, type FakeReply, ok } from '../api/fake-fetch';
import { fakeSocketFactory } from '../realtime/fake-socket';
import { createAppSession } from './app-session';

const flush = () => new Promise((r) => setTimeout(r, 0));

// What a test leaves open: each unanswered request holds the client's 20-second time-limit
// timer, which would keep the worker alive after the file is done.
const cleanups: (() => void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  await flush();
});

/** A server whose wallet replies wait until the test releases them, in any order. */
function setup() {
  const pending: ((r: FakeReply) => void)[] = [];
  const { api, calls } = createTestApi((req) =>
    req.path === '/api/v1/points/wallet'
      ? new Promise<FakeReply>((resolve) => pending.push(resolve))
      : ok(null),
  );
  api.accessToken = 'tok';
  api.refreshToken = 'ref';
  const sockets = fakeSocketFactory();
  let foreground: () => void = () => undefined;
  const store = createAppSession({
    api,
    socketFactory: sockets.factory,
    watchForeground: (onActive) => {
      foreground = onActive;
      return () => undefined;
    },
  });
  store.setState({ signedIn: true, wallet: { balance: 1000, bonus_balance: 0 } });
  cleanups.push(() => {
    store.getState().disconnectRealtime();
    for (const answer of pending) answer(ok({ balance: 0 }));
  });
  const walletCalls = () => calls.filter((c) => c.path === '/api/v1/points/wallet').length;
  const event = (type: string, data: unknown = {}) =>
    store.getState().handleRealtimeMessage(JSON.stringify({ type, data }));
  return { store, pending, sockets, walletCalls, event, foreground: () => foreground() };
}

const walletReply = (balance: number, bonus = 0) => ok({ balance, bonus_balance: bonus });

describe('wallet writes in order', () => {
  it('drops a reload that answers after a reload sent later', async () => {
    const { store, pending } = setup();
    const first = store.getState().reloadWallet();
    const second = store.getState().reloadWallet();
    await flush();
    pending[1](walletReply(1500));
    await second;
    pending[0](walletReply(1000));
    await first;
    expect(store.getState().wallet).toEqual({ balance: 1500, bonus_balance: 0 });
  });

  it('takes reloads answered in the order they were sent', async () => {
    const { store, pending } = setup();
    const first = store.getState().reloadWallet();
    const second = store.getState().reloadWallet();
    await flush();
    pending[0](walletReply(1200));
    await first;
    pending[1](walletReply(1500));
    await second;
    expect(store.getState().wallet?.balance).toBe(1500);
  });

  it("drops a reload overtaken by an entry's reply", async () => {
    const { store, pending } = setup();
    const reload = store.getState().reloadWallet();
    await flush();
    store.getState().setWallet({ balance: 990, bonus_balance: 0 });
    pending[0](walletReply(1000));
    await reload;
    expect(store.getState().wallet?.balance).toBe(990);
  });

  it('keeps the balance of a points.updated that came in meanwhile, and the other keys of the reload', async () => {
    const { store, pending, event } = setup();
    const reload = store.getState().reloadWallet();
    await flush();
    event('points.updated', { balance: 1500 });
    expect(store.getState().wallet?.balance).toBe(1500);
    pending[0](walletReply(1000, 100));
    await reload;
    expect(store.getState().wallet).toEqual({ balance: 1500, bonus_balance: 100 });

    // A reload sent after the event is newer than it: all of its answer counts.
    const later = store.getState().reloadWallet();
    await flush();
    pending[1](walletReply(1600, 100));
    await later;
    expect(store.getState().wallet).toEqual({ balance: 1600, bonus_balance: 100 });
  });

  it('a deposit reload overtaken by the one deposit.credited started keeps the paid balance', async () => {
    const { store, pending, event } = setup();
    const fromFlow = store.getState().reloadWallet();
    await flush();
    event('deposit.credited', { points: 500 });
    await flush();
    pending[1](walletReply(1500));
    await flush();
    pending[0](walletReply(1000));
    await fromFlow;
    expect(store.getState().wallet?.balance).toBe(1500);
  });
});

describe('wallet reloads the socket could not announce', () => {
  it('reloads on every socket open', async () => {
    const { store, sockets, walletCalls, pending } = setup();
    store.getState().connectRealtime();
    expect(walletCalls()).toBe(0);
    sockets.latest().open();
    await flush();
    expect(walletCalls()).toBe(1);
    pending[0](walletReply(1500));
    await flush();
    expect(store.getState().wallet?.balance).toBe(1500);

    // The socket drops and a new one opens: a payment may have landed in between.
    store.getState().disconnectRealtime();
    store.getState().connectRealtime();
    sockets.latest().open();
    await flush();
    expect(walletCalls()).toBe(2);
  });

  it('reloads on return to the foreground, only while signed in', async () => {
    const { store, foreground, walletCalls } = setup();
    foreground();
    await flush();
    expect(walletCalls()).toBe(1);
    store.setState({ signedIn: false });
    foreground();
    await flush();
    expect(walletCalls()).toBe(1);
  });
});
