// The token pair, its store and its renewal. A server that rotates refresh tokens accepts each
// one once, so requests that meet a 401 together share one refresh.
import { type SecureStore } from '../platform/secure-store';
import { withTabLock, type TabLock } from '../platform/tab-lock';
import { isJsonObject, type JsonObject } from './json';
import { classifyReply, replyError, unreadableError } from './reply';
import { tokenKeys } from './token-store';
import { apiTimeout, type FetchFn, type RawResponse, send } from './transport';

/**
 * How a token refresh ended. "refused": the server would not renew the pair, so the session has
 * ended (the pair is wiped and onUnauthorized has run when there was a pair to try).
 * "unreachable": no answer, a time-out, a redirect or a server error; the pair is kept for the
 * next try.
 */
export type RefreshOutcome = 'renewed' | 'refused' | 'unreachable';

export interface TokenPair {
  access_token?: unknown;
  refresh_token?: unknown;
}

interface RefreshResult {
  outcome: RefreshOutcome;
  /** When unreachable: what the waiting requests fail with. */
  error?: unknown;
  /** When renewed: the new pair. */
  tokens?: JsonObject;
}

/** What a request was sent with, to judge its 401 by. */
export interface SentWith {
  signIn: number;
  token: string | null;
}

export interface SessionTokensOptions {
  refreshUrl: string;
  fetch: FetchFn;
  store: SecureStore;
  refreshTimeoutMs: number;
  /** Run once when a refresh is refused. */
  onRefused: () => void | Promise<void>;
  /** The lock the browser's tabs share around a refresh; the Web Locks API by default. */
  tabLock?: TabLock;
}

const REFRESH_LOCK = 'ankora.token-refresh';
const STORAGE_CATCH_UP_MS = 1000;

export class SessionTokens {
  access: string | null = null;
  refresh: string | null = null;

  // Counts sign-ins: a login and a wipe each start a new one. A 401 is only ever cured within
  // the sign-in its request was sent in, so a late answer never borrows the next player's token.
  private signIn = 0;
  private refreshing: Promise<RefreshResult> | null = null;

  constructor(private readonly options: SessionTokensOptions) {}

  async load(): Promise<void> {
    this.access = await this.options.store.getItem(tokenKeys.access);
    this.refresh = await this.options.store.getItem(tokenKeys.refresh);
  }

  /** Keeps the pair of a new login; it starts a new sign-in. */
  async save(tokens: TokenPair): Promise<void> {
    this.startSignIn();
    await this.write(tokens);
  }

  async clear(): Promise<void> {
    this.startSignIn();
    this.access = null;
    this.refresh = null;
    await this.options.store.clear();
  }

  /** Renews the pair, sharing the refresh already under way if there is one. Never throws. */
  async renew(): Promise<RefreshOutcome> {
    return (await this.sharedRefresh()).outcome;
  }

  sentWith(): SentWith {
    return { signIn: this.signIn, token: this.access };
  }

  /**
   * After a 401: true when the caller should send again, false when it should fail with that
   * 401. Throws the refresh's own failure when the server could not be reached.
   */
  async cureUnauthorized(sent: SentWith): Promise<boolean> {
    if (this.signIn !== sent.signIn) return false;
    // Another request already renewed the pair after this one went out: just retry.
    if (!this.refreshing && this.access !== null && this.access !== sent.token) return true;
    const result = await this.sharedRefresh();
    if (result.outcome === 'unreachable') throw result.error;
    return result.outcome === 'renewed' && this.signIn === sent.signIn;
  }

  private startSignIn(): void {
    this.signIn++;
    // A refresh still out belongs to the sign-in that has ended; nobody from the new one joins it.
    this.refreshing = null;
  }

  private async write(tokens: TokenPair): Promise<void> {
    const { store } = this.options;
    const access = typeof tokens.access_token === 'string' ? tokens.access_token : null;
    const refresh = typeof tokens.refresh_token === 'string' ? tokens.refresh_token : null;
    // Memory first, so requests made while the writes are pending already use the new pair.
    this.access = access;
    this.refresh = refresh;
    if (access !== null) await store.setItem(tokenKeys.access, access);
    else await store.deleteItem(tokenKeys.access);
    if (refresh !== null) await store.setItem(tokenKeys.refresh, refresh);
    else await store.deleteItem(tokenKeys.refresh);
  }

  private sharedRefresh(): Promise<RefreshResult> {
    if (this.refreshing) return this.refreshing;
    const refreshToken = this.refresh;
    if (refreshToken === null) return Promise.resolve({ outcome: 'refused' });
    const signIn = this.signIn;
    const lock = this.options.tabLock ?? withTabLock;
    const run: Promise<RefreshResult> = (async (): Promise<RefreshResult> => {
      const result = await lock(REFRESH_LOCK, async (tabs) => {
        const answer = tabs.shared
          ? await this.renewedElsewhere(refreshToken, tabs.waited)
          : await this.exchange(refreshToken);
        // Stored before the lock is let go, so the next tab in finds the new pair.
        if (answer.outcome === 'renewed' && answer.tokens && this.signIn === signIn) {
          try {
            await this.write(answer.tokens);
          } catch {
            // The server has spent the old refresh token: the new pair held in memory is the
            // only one that works, so a store that cannot keep it costs the next start, not
            // this session.
          }
        }
        return answer;
      });
      // The player signed out (and perhaps another signed in) meanwhile: whatever the answer,
      // it belongs to a session that has already ended.
      if (this.signIn !== signIn) return { outcome: 'refused' };
      if (result.outcome === 'refused') {
        await this.clear().catch(() => undefined);
        await this.options.onRefused();
      }
      return { outcome: result.outcome, error: result.error };
    })().finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
    this.refreshing = run;
    return run;
  }

  /**
   * The pair another tab of this browser renewed (the store holds a new refresh token beside an
   * access token), or else one exchange of our own. After waiting for the lock, another tab has
   * just refreshed: browser storage reaches other tabs a moment late, so the store is read a few
   * times before this tab spends the token itself.
   */
  private async renewedElsewhere(refreshToken: string, waited: boolean): Promise<RefreshResult> {
    const deadline = Date.now() + (waited ? STORAGE_CATCH_UP_MS : 0);
    for (;;) {
      try {
        const { store } = this.options;
        const refresh = await store.getItem(tokenKeys.refresh);
        const access = await store.getItem(tokenKeys.access);
        if (refresh !== null && refresh !== refreshToken && access !== null) {
          return { outcome: 'renewed', tokens: { access_token: access, refresh_token: refresh } };
        }
        // Signed out in another tab meanwhile: the exchange below is refused and ends this one.
        if (refresh === null) break;
      } catch {
        break;
      }
      if (Date.now() >= deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return this.exchange(refreshToken);
  }

  /** One POST to the refresh endpoint, judged; never throws. */
  private async exchange(refreshToken: string): Promise<RefreshResult> {
    let res: RawResponse;
    try {
      res = await send(
        this.options.fetch,
        this.options.refreshUrl,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refresh_token: refreshToken }),
        },
        this.options.refreshTimeoutMs,
        apiTimeout,
      );
    } catch (error) {
      // No answer (or one from elsewhere) says nothing about the pair: keep it for the next try.
      return { outcome: 'unreachable', error };
    }
    const reply = classifyReply(res);
    if (res.status >= 500 && res.status <= 599) {
      // A server being deployed or overloaded has not judged the pair either.
      const error =
        reply.kind === 'unreadable'
          ? unreadableError(res.status)
          : replyError(res.status, reply.envelope);
      return { outcome: 'unreachable', error };
    }
    const data = reply.kind === 'success' && res.status === 200 ? reply.envelope.data : null;
    const tokens = isJsonObject(data) ? data.tokens : null;
    return isJsonObject(tokens) ? { outcome: 'renewed', tokens } : { outcome: 'refused' };
  }
}
