import { paths } from '../api/paths';

/** The part of a WebSocket the channel uses. */
export interface WebSocketLike {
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
