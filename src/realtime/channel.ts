import { realtimeUrl, type SocketFactory, type WebSocketLike } from './socket';

const KEEPALIVE_MS = 20_000;

/** Reconnect delay in seconds after `attempts` earlier tries: 1, 2, 4, 8, 16, then 30. */
export function reconnectDelaySeconds(attempts: number): number {
  return Math.min(2 ** Math.min(attempts, 5), 30);
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface ChannelHandlers {
  /** The server accepted the handshake. */
  onOpen(): void;
  onMessage(text: string): void;
  /** The socket failed or ended; called at most once. `opened`: whether it had opened. */
  onEnd(opened: boolean): void;
}

/** An open socket with its subscription and keep-alive. */
export interface RealtimeChannel {
  /** Detaches the handlers, stops the keep-alive and closes the socket. */
  close(): void;
}

/** Opens the socket with the bearer token on the handshake; throws when the factory does. */
export function openChannel(
  factory: SocketFactory,
  baseUrl: string,
  accessToken: string,
  handlers: ChannelHandlers,
  timers: Timers = globalTimers,
): RealtimeChannel {
  const socket: WebSocketLike = factory(realtimeUrl(baseUrl), undefined, {
    Authorization: `Bearer ${accessToken}`,
  });
  let attached = true;
  let opened = false;
  // The keep-alive: it keeps idle links from being dropped on the way and lets a dead one fail.
  const keepAlive = socket.ping
    ? timers.setInterval(() => {
        try {
          socket.ping?.();
        } catch {
          // A ping on a dying socket is harmless; its close event follows.
        }
      }, KEEPALIVE_MS)
    : null;

  const detach = () => {
    if (!attached) return false;
    attached = false;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    if (keepAlive !== null) timers.clearInterval(keepAlive);
    return true;
  };
  const end = () => {
    if (detach()) handlers.onEnd(opened);
  };

  socket.onopen = () => {
    if (!attached || opened) return;
    opened = true;
    handlers.onOpen();
  };
  socket.onmessage = (event) => {
    if (attached && typeof event.data === 'string') handlers.onMessage(event.data);
  };
  socket.onerror = end;
  socket.onclose = end;

  return {
    close() {
      detach();
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    },
  };
}
