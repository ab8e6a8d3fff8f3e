// Test helpers: a socket factory whose sockets the test drives by hand.
import { type SocketFactory, type WebSocketLike } from './socket';

class FakeSocket implements WebSocketLike {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  closed = false;
  pings = 0;
  ping?: () => void;

  constructor(
    readonly url: string,
    readonly protocols: string[] | undefined,
    readonly headers: Record<string, string>,
    withPing: boolean,
  ) {
    if (withPing) this.ping = () => void this.pings++;
  }

  close() {
    this.closed = true;
  }

  /** The server accepts the handshake. */
  open() {
    this.onopen?.({});
  }

  /** The server sends a text message. */
  receive(text: string) {
    this.onmessage?.({ data: text });
  }

  fail() {
    this.onerror?.(new Error('socket error'));
  }

  end() {
    this.onclose?.({ code: 1006 });
  }
}

/** A factory that records its sockets; `refuse` makes it throw at once, as a bad URL would. */
export function fakeSocketFactory(opts: { withPing?: boolean } = {}) {
  const sockets: FakeSocket[] = [];
  const control = { refuse: false };
  const factory: SocketFactory = (url, protocols, headers) => {
    if (control.refuse) throw new Error('cannot open');
    const s = new FakeSocket(url, protocols, headers, opts.withPing ?? false);
    sockets.push(s);
    return s;
  };
  return { factory, sockets, control, latest: () => sockets[sockets.length - 1] };
}
