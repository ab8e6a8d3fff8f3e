// The socket's life while a player is signed in: connect, back off, reconnect.
import {
  globalTimers,
  openChannel,
  reconnectDelaySeconds,
  type RealtimeChannel,
  type Timers,
} from './channel';
import { type SocketFactory } from './socket';

/**
 * Longer away than this, an open socket is not trusted. Doze or a network change can leave it
 * half-open: nobody answers the keep-alive and the phone's socket has no read time-out, so it
 * would go on saying it is open while the server's events go nowhere.
 */
const TRUSTED_AWAY_MS = 30_000;

export interface RealtimeConnectionOptions {
  socketFactory: SocketFactory;
  /** The API base URL; the socket address follows from it. */
  baseUrl: string;
  /** The access token for the next handshake; none means no socket. */
  accessToken(): string | null;
  /** Whether to keep trying after the socket ends. */
  signedIn(): boolean;
  /**
   * The API client's shared refresh. A refusal of the refresh itself ends the session there, so
   * no further attempt follows; a refresh that cannot reach the server keeps the pair.
   */
  refresh(): Promise<unknown>;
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
  /**
   * Back in the foreground after `awayMs`. Unless the socket is open and the app was away for at
   * most 30 s, drops the socket it holds (and a pending back-off) and connects now.
   */
  resume(awayMs: number): void;
}

/**
 * At most one socket and one reconnect timer at a time. The socket counts as connected, and the
 * back-off starts again, only once the server has accepted the handshake.
 */
export function createRealtimeConnection(options: RealtimeConnectionOptions): RealtimeConnection {
  const timers = options.timers ?? globalTimers;
  let channel: RealtimeChannel | null = null;
  let timer: unknown = null;
  let connected = false;
  let attempts = 0;
  // A handshake refused before it opened is most likely an expired access token: one refresh for
  // each token, so a server that refuses everything is not asked for a new pair every time.
  let refreshedFor: string | null = null;
  // Bumped by a disconnect, so a refresh that ends after it arms nothing.
  let generation = 0;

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

  const closeSocket = () => {
    const open = channel;
    channel = null;
    open?.close();
  };

  function disconnect(keepTimer = false) {
    closeSocket();
    if (!keepTimer) {
      cancelTimer();
      generation++;
    }
    report(false, attempts);
  }

  function scheduleReconnect() {
    closeSocket();
    report(false, attempts);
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

  function ended(token: string, opened: boolean) {
    // A pair renewed meanwhile (by a request's 401) needs no refresh of our own.
    const renewed = options.accessToken() !== token;
    if (opened || renewed || !options.signedIn() || refreshedFor === token) {
      scheduleReconnect();
      return;
    }
    refreshedFor = token;
    closeSocket();
    report(false, attempts);
    const run = generation;
    void options
      .refresh()
      .catch(() => undefined)
      .then(() => {
        if (run === generation && channel === null) scheduleReconnect();
      });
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
        {
          onOpen: () => report(true, 0),
          onMessage: options.onMessage,
          onEnd: (opened) => ended(token, opened),
        },
        timers,
      );
    } catch {
      channel = null;
      scheduleReconnect();
    }
  }

  function resume(awayMs: number) {
    if (connected && awayMs <= TRUSTED_AWAY_MS) return;
    closeSocket();
    cancelTimer();
    report(false, attempts);
    connect();
  }

  return { connect, disconnect, resume };
}
