import { paths } from '../api/paths';

/** The part of a WebSocket the channel uses. */
export interface WebSocketLike {
  /** The handshake was accepted. */
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
  /** The keep-alive frame (a socket without one is kept open by the server alone). */
  ping?: () => void;
}

/** Opens a socket. `headers` go on the opening handshake where the platform can send them. */
export type SocketFactory = (
  url: string,
  protocols: string[] | undefined,
  headers: Record<string, string>,
) => WebSocketLike;

/** The socket address for an API base: http becomes ws, https becomes wss. */
export function realtimeUrl(baseUrl: string): string {
  return baseUrl.replace(/^http/i, 'ws').replace(/\/+$/, '') + paths.realtime;
}

/** What the platform sockets share: the three event handlers, `readyState` and `close`. */
export interface PlatformSocket {
  readyState: number;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onclose: ((e: unknown) => void) | null;
  close(): void;
}

const OPEN = 1;

/**
 * Wraps a platform socket for the channel. The keep-alive frame is sent only on an open socket:
 * before opening it throws, and after closing it reports an error.
 */
export function adaptSocket<S extends PlatformSocket>(
  ws: S,
  sendKeepAlive: (ws: S) => void,
): WebSocketLike {
  const adapter: WebSocketLike = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    close: () => ws.close(),
    ping: () => {
      if (ws.readyState === OPEN) sendKeepAlive(ws);
    },
  };
  ws.onopen = (e) => adapter.onopen?.(e);
  ws.onmessage = (e) => adapter.onmessage?.({ data: e.data });
  ws.onerror = (e) => adapter.onerror?.(e);
  ws.onclose = (e) => adapter.onclose?.(e);
  return adapter;
}
