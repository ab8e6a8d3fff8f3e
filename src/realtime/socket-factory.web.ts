import { adaptSocket, type PlatformSocket, type SocketFactory } from './socket';

const BEARER_PROTOCOL = 'ankora.bearer';

interface BrowserSocket extends PlatformSocket {
  send(data: Uint8Array): void;
}

// Browsers cannot set handshake headers: the token travels as the second of the subprotocols
// ['ankora.bearer', token], which the game server accepts in place of the header. Nor can they
// send a ping control frame: the keep-alive is the same empty binary frame the phone sends.
export const createSocket: SocketFactory = (url, protocols, headers) => {
  const auth = headers.Authorization ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const ws = new WebSocket(url, token !== '' ? [BEARER_PROTOCOL, token] : protocols);
  return adaptSocket(ws as unknown as BrowserSocket, (open) => open.send(new Uint8Array(0)));
};
