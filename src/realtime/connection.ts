// The socket's life while a player is signed in: connect, back off, reconnect.
import {
  globalTimers,
  openChannel,
  reconnectDelaySeconds,
  type RealtimeChannel,
  type Timers,
} from './channel';
import { type SocketFactory } from './socket';

export interface RealtimeConnectionOptions {
  socketFactory: SocketFactory;
  /** The API base URL; the socket address follows from it. */
  baseUrl: string;
  /** The access token for the next handshake; none means no socket. */
  accessToken(): string | null;
  /** Whether to keep trying after the socket ends. */
  signedIn(): boolean;
  onMessage(text: string): void;
  /** Called whenever `connected` or `attempts` changes. */
  onStatus(connected: boolean, attempts: number): void;
  timers?: Timers;
}

export interface RealtimeConnection {
  /** Opens the socket unless one is held or there is no access token. */
  connect(): void;
  /** Closes the socket; unless `keepTimer`, a pending reconnect is cancelled too. */
  disconnect(keepTimer?: boolean): void;
}

/** At most one socket and one reconnect timer at a time. */
export function createRealtimeConnection(options: RealtimeConnectionOptions): RealtimeConnection {
  const timers = options.timers ?? globalTimers;
  let channel: RealtimeChannel | null = null;
  let timer: unknown = null;
  let connected = false;
  let attempts = 0;

  const report = (nextConnected: boolean, nextAttempts: number) => {
    if (nextConnected === connected && nextAttempts === attempts) return;
    connected = nextConnected;
    attempts = nextAttempts;
    options.onStatus(connected, attempts);
  };

  const cancelTimer = () => {
    if (timer === null) return;
    timers.clearTimeout(timer);
    timer = null;
  };

  function disconnect(keepTimer = false) {
    const open = channel;
    channel = null;
    open?.close();
    if (!keepTimer) cancelTimer();
    report(false, attempts);
  }

  function scheduleReconnect() {
    disconnect(true);
    if (!options.signedIn()) return;
    cancelTimer();
    timer = timers.setTimeout(
      () => {
        timer = null;
        connect();
      },
      reconnectDelaySeconds(attempts) * 1000,
    );
    report(false, attempts + 1);
  }

  function connect() {
    if (channel !== null) return;
    const token = options.accessToken();
    if (!token) return;
    try {
      channel = openChannel(
        options.socketFactory,
        options.baseUrl,
        token,
        { onMessage: options.onMessage, onEnd: scheduleReconnect },
        timers,
      );
      report(true, 0);
    } catch {
      channel = null;
      scheduleReconnect();
    }
  }

  return { connect, disconnect };
}
