import { type SocketFactory, type WebSocketLike } from './socket';

const BEARER_PROTOCOL = 'ankora.bearer';
const OPEN = 1;

// Browsers cannot set handshake headers: the token travels as the second of the subprotocols
// ['ankora.bearer', token], which the game server accepts in place of the header. Nor can they
// send a ping control frame: the keep-alive is the same empty binary frame the phone sends.
export const createSocket: SocketFactory = (url, protocols, headers) => {
  const auth = headers.Authorization ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const ws = new WebSocket(url, token !== '' ? [BEARER_PROTOCOL, token] : protocols);
  const adapter: WebSocketLike = {
    onmessage: null,
    onerror: null,
    onclose: null,
    close: () => ws.close(),
    ping: () => {
      if (ws.readyState === OPEN) ws.send(new Uint8Array(0));
    },
  };
  ws.onmessage = (e) => adapter.onmessage?.({ data: e.data });
  ws.onerror = (e) => adapter.onerror?.(e);
  ws.onclose = (e) => adapter.onclose?.(e);
  return adapter;
};
