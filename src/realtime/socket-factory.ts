import { type SocketFactory, type WebSocketLike } from './socket';

// React Native sends the handshake headers on Android. Its `ping()` sends an empty binary data
// frame, not a control frame, and the server reads nothing from us: so no ping is offered here.
export const createSocket: SocketFactory = (url, protocols, headers) => {
  const RNWebSocket = WebSocket as unknown as new (
    url: string,
    protocols: string[] | undefined,
    options: { headers: Record<string, string> },
  ) => WebSocket;
  const ws = new RNWebSocket(url, protocols, { headers });
  const adapter: WebSocketLike = {
    onmessage: null,
    onerror: null,
    onclose: null,
    close: () => ws.close(),
  };
  ws.onmessage = (e) => adapter.onmessage?.({ data: e.data });
  ws.onerror = (e) => adapter.onerror?.(e);
  ws.onclose = (e) => adapter.onclose?.(e);
  return adapter;
};
