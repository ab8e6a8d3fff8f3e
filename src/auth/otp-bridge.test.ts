import type { OtpPageHost } from '../platform/otp-web-view';
import { OtpBridge, RenewingOtpBridge } from './otp-bridge';
import { OtpBridgeException, OtpNewCodeNeeded } from './otp-bridge-exception';

// A fake page: records every call the bridge runs and lets the test answer as the page would.
function setup() {
  const bridge = new OtpBridge();
  const calls: { id: number; method: string; args: unknown[] }[] = [];
  const host: OtpPageHost = {
    callPage: (id, method, args) => {
      calls.push({ id, method, args });
    },
  };
  bridge.attach(host);
  const send = (msg: unknown) => bridge.handleMessage(JSON.stringify(msg));
  return { bridge, calls, send };
}

async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function failure(p: Promise<unknown>): Promise<string> {
  return p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof OtpBridgeException ? e.message : `other: ${String(e)}`),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OtpBridge calls', () => {
  it('waits for ready, then runs each widget method with its arguments', async () => {
    const { bridge, calls, send } = setup();
    const sent = bridge.sendOtp('9876543210');
    await flush();
    expect(calls).toEqual([]);
    send({ event: 'ready' });
    await flush();
    const retried = bridge.retryOtp();
    await flush();
    expect(calls).toEqual([
      { id: 1, method: 'sendOtp', args: ['919876543210'] },
      { id: 2, method: 'retryOtp', args: ['text'] },
    ]);
    // answers are matched by id, not by order
    send({ id: 2, ok: true, data: 'again' });
    send({ id: 1, ok: true, data: { type: 'success' } });
    await expect(retried).resolves.toBeUndefined();
    await expect(sent).resolves.toBeUndefined();
  });

  it('ignores an answer with an id never issued and a repeated answer', async () => {
    const { bridge, send } = setup();
    send({ event: 'ready' });
    const token = bridge.verifyOtp('1234');
    await flush();
    expect(send({ id: 7, ok: false, error: 'stray' })).toBe(true);
    expect(send({ id: 'x', ok: true, data: 'stray' })).toBe(true);
    send({ id: 1, ok: true, data: 'tok-1' });
    send({ id: 1, ok: false, error: 'late' });
    await expect(token).resolves.toBe('tok-1');
  });

  it.each<[string, unknown, string]>([
    ['blank message, token under access_token', { message: ' ', access_token: ' tok-a ' }, 'tok-a'],
    ['token under message', { message: 'tok-m', access_token: 'other' }, 'tok-m'],
    ['token under accessToken', { accessToken: 'tok-c' }, 'tok-c'],
    ['token under access-token', { 'access-token': 'tok-d', access_token: 'other' }, 'tok-d'],
    ['a plain string answer', '  tok-s ', 'tok-s'],
  ])('verifyOtp finds the token: %s', async (_name, data, expected) => {
    const { bridge, send } = setup();
    send({ event: 'ready' });
    const token = bridge.verifyOtp('1234');
    await flush();
    send({ id: 1, ok: true, data });
    await expect(token).resolves.toBe(expected);
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['only non-text members', { message: 5, access_token: null }],
    ['a blank string', '   '],
    ['null', null],
    ['a number', 42],
  ])('verifyOtp without a token (%s) fails plainly', async (_name, data) => {
    const { bridge, send } = setup();
    send({ event: 'ready' });
    const token = failure(bridge.verifyOtp('1234'));
    await flush();
    send({ id: 1, ok: true, data });
    await expect(token).resolves.toBe('That did not work. Please try again.');
  });

  it.each<[string, unknown, string]>([
    ['msg only', { msg: ' Invalid OTP ' }, 'Invalid OTP'],
    ['message before msg and error', { error: 'c', msg: 'b', message: 'a' }, 'a'],
    ['blank message falls to error', { message: '', error: 'Expired' }, 'Expired'],
    ['an object without text', { code: 401 }, 'That did not work. Please try again.'],
    ['a string', ' Too many attempts ', 'Too many attempts'],
    ['a number', 500, '500'],
    ['null', null, 'That did not work. Please try again.'],
    ['the text null', 'null', 'That did not work. Please try again.'],
    ['nothing', undefined, 'That did not work. Please try again.'],
    ['a missing method', 'retryOtp is unavailable', 'retryOtp is unavailable'],
  ])('a provider error (%s) shows its text or the fallback', async (_name, error, expected) => {
    const { bridge, send } = setup();
    send({ event: 'ready' });
    const sent = failure(bridge.sendOtp('9876543210'));
    await flush();
    send({ id: 1, ok: false, error });
    await expect(sent).resolves.toBe(expected);
  });

  it('fails a call with no answer after 30 s and ignores its late answer', async () => {
    const { bridge, send } = setup();
    send({ event: 'ready' });
    const slow = failure(bridge.verifyOtp('1234'));
    await flush();
    jest.advanceTimersByTime(29_999);
    await flush();
    const other = bridge.verifyOtp('5678');
    await flush();
    jest.advanceTimersByTime(1);
    await expect(slow).resolves.toBe('That took too long. Please try again.');
    send({ id: 1, ok: true, data: 'late' });
    send({ id: 2, ok: true, data: 'tok-2' });
    await expect(other).resolves.toBe('tok-2');
  });

  it('gives every pending call and every call waiting for the page "Cancelled" on disposal', async () => {
    const { bridge, send } = setup();
    send({ event: 'ready' });
    const a = failure(bridge.sendOtp('9876543210'));
    const b = failure(bridge.verifyOtp('1234'));
    await flush();
    bridge.dispose();
    await expect(Promise.all([a, b])).resolves.toEqual(['Cancelled', 'Cancelled']);

    const early = setup();
    const waiting = failure(early.bridge.sendOtp('9876543210'));
    early.bridge.dispose();
    await expect(waiting).resolves.toBe('Cancelled');
  });

  it('fails a call when no page is attached', async () => {
    const { bridge, send } = setup();
    send({ event: 'ready' });
    bridge.attach(null);
    await expect(failure(bridge.retryOtp())).resolves.toBe(
      'Could not reach the verification service.',
    );
  });
});

describe('OtpBridge ready', () => {
  it('fails after 20 s of silence, and a late ready does not revive it', async () => {
    const { bridge, calls, send } = setup();
    const waiting = failure(bridge.sendOtp('9876543210'));
    jest.advanceTimersByTime(20_000);
    const msg = 'The verification service did not respond. Check your connection.';
    await expect(waiting).resolves.toBe(msg);
    send({ event: 'ready' });
    await expect(failure(bridge.retryOtp())).resolves.toBe(msg);
    expect(calls).toEqual([]);
  });

  it.each<[string, (b: OtpBridge, send: (m: unknown) => boolean) => void, string]>([
    [
      'a failed message with text',
      (_b, s) => s({ event: 'failed', error: 'Verification service did not load.' }),
      'Verification service did not load.',
    ],
    [
      'a failed message without text',
      (_b, s) => s({ event: 'failed' }),
      'Verification service unavailable.',
    ],
    [
      'a main-frame load error',
      (b) => b.handleLoadError(),
      'Could not reach the verification service.',
    ],
  ])('%s fails every call with its message, and stays failed', async (_name, fail, expected) => {
    const { bridge, send } = setup();
    fail(bridge, send);
    send({ event: 'ready' });
    await expect(failure(bridge.sendOtp('9876543210'))).resolves.toBe(expected);
    await expect(failure(bridge.verifyOtp('1234'))).resolves.toBe(expected);
  });

  it('ignores a failed message and the 20 s limit once ready', async () => {
    const { bridge, send } = setup();
    send({ event: 'ready' });
    send({ event: 'failed', error: 'boom' });
    bridge.handleLoadError();
    jest.advanceTimersByTime(25_000);
    const sent = bridge.sendOtp('9876543210');
    await flush();
    send({ id: 1, ok: true, data: null });
    await expect(sent).resolves.toBeUndefined();
  });

  it.each(['not json', '[1,2]', '"ready"', 'null'])('does not handle %j', (text) => {
    const { bridge } = setup();
    expect(bridge.handleMessage(text)).toBe(false);
  });
});

describe('OtpBridge when its page process is gone', () => {
  it('ends a waiting call and a pending call at once, and is spent', async () => {
    const early = setup();
    const waiting = failure(early.bridge.sendOtp('9876543210'));
    early.bridge.handlePageGone();
    await expect(waiting).resolves.toBe('That did not work. Please try again.');
    expect(early.bridge.spent).toBe(true);

    const { bridge, send } = setup();
    send({ event: 'ready' });
    const pending = failure(bridge.verifyOtp('1234'));
    await flush();
    expect(bridge.spent).toBe(false);
    bridge.handlePageGone();
    await expect(pending).resolves.toBe('That did not work. Please try again.');
    // whatever the dead view still delivers changes nothing
    send({ id: 1, ok: true, data: 'tok' });
    await expect(failure(bridge.retryOtp())).resolves.toBe('That did not work. Please try again.');
  });
});

describe('RenewingOtpBridge', () => {
  // Every bridge it makes gets its own fake page, in order of creation.
  function renewing() {
    const pages: ReturnType<typeof setup>[] = [];
    const verifier = new RenewingOtpBridge(() => {
      const page = setup();
      pages.push(page);
      return page.bridge;
    });
    const replaced = jest.fn();
    verifier.subscribe(replaced);
    return { verifier, pages, replaced };
  }

  it.each<[string, (page: ReturnType<typeof setup>) => void]>([
    ['its page process died', (p) => p.bridge.handlePageGone()],
    ['its start timed out', () => jest.advanceTimersByTime(20_000)],
    ['its page failed to load', (p) => p.bridge.handleLoadError()],
    ['the widget did not start', (p) => p.send({ event: 'failed', error: 'x' })],
  ])('the next call goes to a fresh bridge once %s', async (_name, spoil) => {
    const { verifier, pages, replaced } = renewing();
    spoil(pages[0]);
    const sent = verifier.sendOtp('9876543210');
    expect(pages).toHaveLength(2);
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(verifier.current).toBe(pages[1].bridge);
    expect(verifier.generation).toBe(1);
    pages[1].send({ event: 'ready' });
    await flush();
    expect(pages[1].calls).toEqual([{ id: 1, method: 'sendOtp', args: ['919876543210'] }]);
    pages[1].send({ id: 1, ok: true, data: null });
    await expect(sent).resolves.toBeUndefined();
  });

  it('keeps a healthy bridge, also after a call that took too long', async () => {
    const { verifier, pages, replaced } = renewing();
    pages[0].send({ event: 'ready' });
    const slow = failure(verifier.verifyOtp('1234'));
    await flush();
    jest.advanceTimersByTime(30_000);
    await expect(slow).resolves.toBe('That took too long. Please try again.');
    const again = verifier.verifyOtp('1234');
    await flush();
    pages[0].send({ id: 2, ok: true, data: 'tok' });
    await expect(again).resolves.toBe('tok');
    expect(pages).toHaveLength(1);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('a resend on a fresh bridge sends the code again to the same number', async () => {
    const { verifier, pages } = renewing();
    pages[0].send({ event: 'ready' });
    const sent = verifier.sendOtp('9876543210');
    await flush();
    pages[0].send({ id: 1, ok: true, data: null });
    await sent;
    const retried = verifier.retryOtp();
    await flush();
    pages[0].send({ id: 2, ok: true, data: null });
    await retried;
    expect(pages[0].calls.map((c) => c.method)).toEqual(['sendOtp', 'retryOtp']);

    pages[0].bridge.handlePageGone();
    const resent = verifier.retryOtp();
    pages[1].send({ event: 'ready' });
    await flush();
    pages[1].send({ id: 1, ok: true, data: null });
    await resent;
    const later = verifier.retryOtp();
    await flush();
    pages[1].send({ id: 2, ok: true, data: null });
    await later;
    expect(pages[1].calls).toEqual([
      { id: 1, method: 'sendOtp', args: ['919876543210'] },
      { id: 2, method: 'retryOtp', args: ['text'] },
    ]);
  });

  async function codeSent(r: ReturnType<typeof renewing>) {
    r.pages[0].send({ event: 'ready' });
    const sent = r.verifier.sendOtp('9876543210');
    await flush();
    r.pages[0].send({ id: 1, ok: true, data: { type: 'success' } });
    await sent;
  }

  it('takes the dead view down as soon as its page is gone, and mounts a new one on the next call', async () => {
    const r = renewing();
    await codeSent(r);
    expect(r.verifier.page).toEqual({ bridge: r.pages[0].bridge, key: 0 });
    r.verifier.pageGone(r.pages[0].bridge);
    expect(r.verifier.page).toBeNull();
    expect(r.replaced).toHaveBeenCalledTimes(1);
    // A late report from a view already replaced changes nothing.
    r.verifier.retryOtp().catch(() => undefined);
    expect(r.verifier.page).toEqual({ bridge: r.pages[1].bridge, key: 1 });
    r.verifier.pageGone(r.pages[0].bridge);
    expect(r.verifier.page).toEqual({ bridge: r.pages[1].bridge, key: 1 });
  });

  it('says a new code is needed when the page that sent it is gone, and asks the fresh page nothing', async () => {
    const r = renewing();
    await codeSent(r);
    r.verifier.pageGone(r.pages[0].bridge);
    await expect(r.verifier.verifyOtp('4821')).rejects.toBeInstanceOf(OtpNewCodeNeeded);
    r.pages[1].send({ event: 'ready' });
    await flush();
    expect(r.pages[1].calls).toEqual([]);
    // The resend sends a new code from the fresh page; that one checks it.
    const resent = r.verifier.retryOtp();
    await flush();
    r.pages[1].send({ id: 1, ok: true, data: null });
    await resent;
    const verified = r.verifier.verifyOtp('5930');
    await flush();
    r.pages[1].send({ id: 2, ok: true, data: { message: 'tok' } });
    await expect(verified).resolves.toBe('tok');
    expect(r.pages[1].calls.map((c) => c.method)).toEqual(['sendOtp', 'verifyOtp']);
  });

  it('says a new code is needed when the page dies while the code is checked', async () => {
    const r = renewing();
    await codeSent(r);
    const checking = r.verifier.verifyOtp('4821');
    await flush();
    r.verifier.pageGone(r.pages[0].bridge);
    await expect(checking).rejects.toBeInstanceOf(OtpNewCodeNeeded);
  });

  it("keeps the provider's own answer to a wrong code", async () => {
    const r = renewing();
    await codeSent(r);
    const checking = failure(r.verifier.verifyOtp('0000'));
    await flush();
    r.pages[0].send({ id: 2, ok: false, error: { message: 'Invalid OTP' } });
    await expect(checking).resolves.toBe('Invalid OTP');
  });

  it('makes no new bridge once disposed, and disposes of the one in use', async () => {
    const { verifier, pages, replaced } = renewing();
    pages[0].bridge.handlePageGone();
    verifier.sendOtp('9876543210').catch(() => undefined);
    verifier.dispose();
    expect(pages[1].bridge.spent).toBe(true);
    await expect(failure(verifier.verifyOtp('1234'))).resolves.toBe('Cancelled');
    expect(verifier.page).toBeNull();
    expect(pages).toHaveLength(2);
    expect(replaced).toHaveBeenCalledTimes(1);
  });
});
