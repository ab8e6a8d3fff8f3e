import { adaptSocket, type PlatformSocket, type SocketFactory } from './socket';

interface NativeWebSocket extends PlatformSocket {
  ping(): void;
}

// React Native sends the handshake headers on Android. Its `ping()` sends an empty binary frame
// rather than a ping control frame; the server ignores what it reads, so that frame is our
// keep-alive.
export const createSocket: SocketFactory = (url, protocols, headers) => {
  const RNWebSocket = WebSocket as unknown as new (
    url: string,
    protocols: string[] | undefined,
    options: { headers: Record<string, string> },
  ) => NativeWebSocket;
  return adaptSocket(new RNWebSocket(url, protocols, { headers }), (ws) => ws.ping());
};
