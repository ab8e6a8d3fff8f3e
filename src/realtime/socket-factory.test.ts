// The lint resolver maps both names to the web file; Jest (Android) loads each as written.
// eslint-disable-next-line import/no-duplicates
import { createSocket as createNativeSocket } from './socket-factory';
// eslint-disable-next-line import/no-duplicates
import { createSocket as createWebSocket } from './socket-factory.web';

/**
 * Stands in for the global WebSocket and records what a factory passes to the constructor and does
 * afterwards. It fires no events itself: a test sets `readyState` and calls the handlers by hand.
 */
class RecordingWebSocket {
  /**
   * Newest last; emptied before each test, so the first entry is the socket that test created.
   */
  static made: RecordingWebSocket[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  closed = false;
  readyState = 0;
  pings = 0;
  sent: unknown[] = [];
  constructor(
    readonly url: string,
    readonly protocols?: string[],
    readonly options?: { headers?: Record<string, string> },
  ) {
    RecordingWebSocket.made.push(this);
  }
  close() {
    this.closed = true;
  }
  ping() {
    // Throws only while connecting. After closing, a ping is merely counted, so a missing state
    // check shows up as a wrong count there.
    if (this.readyState === 0) throw new Error('INVALID_STATE_ERR');
    this.pings++;
  }
  send(data: unknown) {
    this.sent.push(data);
  }
}

/**
 * Read at load time, before the first `beforeEach` replaces the global.
 */
const realWebSocket = globalThis.WebSocket;
beforeEach(() => {
  RecordingWebSocket.made = [];
  // The factories look up `WebSocket` when called, not when imported, so swapping it here is early
  // enough.
  (globalThis as { WebSocket: unknown }).WebSocket = RecordingWebSocket;
});
afterAll(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = realWebSocket;
});

const auth = { Authorization: 'Bearer tok.en-1_x' };

describe('socket factories', () => {
  it('the phone sends the Authorization header and hands text messages on', () => {
    const socket = createNativeSocket('wss://api.test/api/v1/ws', undefined, auth);
    const [ws] = RecordingWebSocket.made;
    expect(ws.options).toEqual({ headers: auth });
    expect(ws.protocols).toBeUndefined();
    const seen: unknown[] = [];
    // These handlers go on the adapter, whose forwarding functions already sit on `ws`. It looks
    // them up per event, so setting them after creation works.
    socket.onopen = () => seen.push('open');
    socket.onmessage = (e) => seen.push(e.data);
    ws.onopen?.({});
    ws.onmessage?.({ data: '{"type":"chat.message"}' });
    expect(seen).toEqual(['open', '{"type":"chat.message"}']);
    socket.close();
    expect(ws.closed).toBe(true);
  });

  // 0 connecting, 1 open, 3 closed: only an open socket carries the keep-alive.
  it.each<[string, number, number]>([
    ['connecting', 0, 0],
    ['open', 1, 1],
    ['closed', 3, 0],
  ])('the phone keep-alive on a %s socket', (_name, readyState, pings) => {
    const socket = createNativeSocket('wss://api.test/api/v1/ws', undefined, auth);
    const [ws] = RecordingWebSocket.made;
    ws.readyState = readyState;
    expect(() => socket.ping?.()).not.toThrow();
    // The empty `sent` shows that the phone goes through `ping()` and not `send()`.
    expect([ws.pings, ws.sent]).toEqual([pings, []]);
  });

  it.each<[string, number, number]>([
    ['connecting', 0, 0],
    ['open', 1, 1],
    ['closed', 3, 0],
  ])('the browser keep-alive on a %s socket is an empty binary frame', (_name, readyState, n) => {
    const socket = createWebSocket('ws://127.0.0.1:8787/api/v1/ws', undefined, auth);
    const [ws] = RecordingWebSocket.made;
    ws.readyState = readyState;
    socket.ping?.();
    // The fake accepts `send` in any state, so a count of 0 comes from the adapter's `readyState`
    // check. It also matters because the loop below checks nothing when `sent` is empty.
    expect(ws.sent).toHaveLength(n);
    for (const frame of ws.sent) expect(frame).toEqual(new Uint8Array(0));
    expect(ws.pings).toBe(0);
  });

  it('the browser presents the token as the second subprotocol', () => {
    createWebSocket('ws://127.0.0.1:8787/api/v1/ws', undefined, auth);
    const [ws] = RecordingWebSocket.made;
    // 'Bearer ' is 7 characters, so `slice(7)` leaves 'tok.en-1_x'.
    expect(ws.protocols).toEqual(['ankora.bearer', 'tok.en-1_x']);
    expect(ws.options).toBeUndefined();
  });

  it('the browser opens without subprotocols when there is no token', () => {
    // With no Authorization the token is '', so the caller's `protocols`, here undefined, pass
    // through.
    createWebSocket('ws://127.0.0.1:8787/api/v1/ws', undefined, {});
    expect(RecordingWebSocket.made[0].protocols).toBeUndefined();
  });
});
