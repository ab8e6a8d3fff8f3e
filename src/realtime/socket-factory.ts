import { type SocketFactory, type WebSocketLike } from './socket';

const OPEN = 1;

interface NativeWebSocket {
  readyState: number;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onclose: ((e: unknown) => void) | null;
  close(): void;
  ping(): void;
}

// React Native sends the handshake headers on Android. Its `ping()` sends an empty binary frame
// rather than a ping control frame; the server ignores what it reads, so that frame is our
// keep-alive. It throws before the socket is open and reports an error after it has closed, so
// it is only sent on an open socket.
export const createSocket: SocketFactory = (url, protocols, headers) => {
  const RNWebSocket = WebSocket as unknown as new (
    url: string,
    protocols: string[] | undefined,
    options: { headers: Record<string, string> },
  ) => NativeWebSocket;
  const ws = new RNWebSocket(url, protocols, { headers });
  const adapter: WebSocketLike = {
    onmessage: null,
    onerror: null,
    onclose: null,
    close: () => ws.close(),
    ping: () => {
      if (ws.readyState === OPEN) ws.ping();
    },
  };
  ws.onmessage = (e) => adapter.onmessage?.({ data: e.data });
  ws.onerror = (e) => adapter.onerror?.(e);
  ws.onclose = (e) => adapter.onclose?.(e);
  return adapter;
};
