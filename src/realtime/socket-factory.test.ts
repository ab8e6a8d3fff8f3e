// The lint resolver maps both names to the web file; Jest (Android) loads each as written.
// eslint-disable-next-line import/no-duplicates
import { createSocket as createNativeSocket } from './socket-factory';
// eslint-disable-next-line import/no-duplicates
import { createSocket as createWebSocket } from './socket-factory.web';

class RecordingWebSocket {
  static made: RecordingWebSocket[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  closed = false;
  pinged = false;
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
    this.pinged = true;
  }
}

const realWebSocket = globalThis.WebSocket;
beforeEach(() => {
  RecordingWebSocket.made = [];
  (globalThis as { WebSocket: unknown }).WebSocket = RecordingWebSocket;
});
afterAll(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = realWebSocket;
});

const auth = { Authorization: 'Bearer tok.en-1_x' };

describe('socket factories', () => {
  it('the phone sends the Authorization header and offers no data-frame ping', () => {
    const socket = createNativeSocket('wss://api.test/api/v1/ws', undefined, auth);
    const [ws] = RecordingWebSocket.made;
    expect(ws.options).toEqual({ headers: auth });
    expect(ws.protocols).toBeUndefined();
    expect(socket.ping).toBeUndefined();
    const seen: unknown[] = [];
    socket.onmessage = (e) => seen.push(e.data);
    ws.onmessage?.({ data: '{"type":"chat.message"}' });
    expect(seen).toEqual(['{"type":"chat.message"}']);
    socket.close();
    expect(ws.closed).toBe(true);
  });

  it('the browser presents the token as the second subprotocol', () => {
    createWebSocket('ws://127.0.0.1:8787/api/v1/ws', undefined, auth);
    const [ws] = RecordingWebSocket.made;
    expect(ws.protocols).toEqual(['ankora.bearer', 'tok.en-1_x']);
    expect(ws.options).toBeUndefined();
  });

  it('the browser opens without subprotocols when there is no token', () => {
    createWebSocket('ws://127.0.0.1:8787/api/v1/ws', undefined, {});
    expect(RecordingWebSocket.made[0].protocols).toBeUndefined();
  });
});
