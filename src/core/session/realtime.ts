// The socket while a player is signed in, what its events change, and the return from the
// background (where the socket may have died and the feed gone stale).
import { type Timers } from '../../realtime/channel';
import { createRealtimeConnection } from '../../realtime/connection';
import { realtimeOutcome } from '../../realtime/message-handler';
import { type SocketFactory } from '../../realtime/socket';
import { coalesced } from '../coalesced';
import type { AppSessionOperations, JsonRecord, SliceTools } from './members';
import type { WalletWrites } from './wallet';

/** Away longer than this, the home feed is fetched again on return. */
const STALE_HOME_MS = 60_000;

export interface RealtimeSources {
  socketFactory: SocketFactory;
  timers?: Timers;
  /** Calls `onActive` on each return to the foreground and `onAway` on leaving it. */
  watchForeground?: (onActive: () => void, onAway: () => void) => () => void;
  /** Milliseconds now; only differences matter. */
  now?: () => number;
}

export function realtimeSlice(
  { api, get, set }: SliceTools,
  wallet: WalletWrites,
  sources: RealtimeSources,
): Pick<AppSessionOperations, 'connectRealtime' | 'disconnectRealtime' | 'handleRealtimeMessage'> {
  const now = sources.now ?? Date.now;
  // Event floods (deposits, results) reload once more at most, not once per event.
  const walletFromEvent = coalesced(() => get().reloadWallet());
  const homeFromEvent = coalesced(() => get().loadHome());

  const realtime = createRealtimeConnection({
    socketFactory: sources.socketFactory,
    baseUrl: api.baseUrl,
    timers: sources.timers,
    accessToken: () => api.accessToken,
    signedIn: () => get().signedIn,
    refresh: () => api.refreshTokens(),
    onMessage: (text) => get().handleRealtimeMessage(text),
    onStatus: (connected, attempts) => {
      const opened = connected && !get().realtimeConnected;
      set({ realtimeConnected: connected, reconnectAttempts: attempts });
      // Payments made while the socket was down sent their events to nobody.
      if (opened) walletFromEvent().catch(() => undefined);
    },
  });

  let awaySince: number | null = null;
  sources.watchForeground?.(
    () => {
      const away = awaySince === null ? 0 : now() - awaySince;
      awaySince = null;
      if (!get().signedIn) return;
      walletFromEvent().catch(() => undefined);
      // A socket Android let die in the background would otherwise wait out its back-off, and
      // one kept through a long absence may be half-open.
      realtime.resume(away);
      // Sessions opened and closed meanwhile; their events went to nobody.
      if (away > STALE_HOME_MS) homeFromEvent().catch(() => undefined);
    },
    () => {
      awaySince ??= now();
    },
  );

  return {
    connectRealtime() {
      realtime.connect();
    },

    disconnectRealtime(keepTimer = false) {
      realtime.disconnect(keepTimer);
    },

    handleRealtimeMessage(text) {
      const outcome = realtimeOutcome(text, get());
      if (outcome === null) return;
      if (outcome === 'reloadWallet') walletFromEvent().catch(() => undefined);
      else if (outcome === 'loadHome') homeFromEvent().catch(() => undefined);
      else if (outcome === 'signOut') void get().signOut();
      else if ('sessionId' in outcome) {
        const s = get();
        (s.liveSessions as Map<string, JsonRecord>).set(outcome.sessionId, outcome.entry);
        set({ liveRevision: s.liveRevision + 1 });
      } else {
        // Only `points.updated` changes the wallet from here: its balance is the newest.
        if (outcome.wallet !== undefined) wallet.eventBalance();
        set(outcome);
      }
    },
  };
}
