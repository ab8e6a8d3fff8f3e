import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { type ApiClient } from '../api/api-client';
import { isApiException } from '../api/api-exception';
import { asInt, asObjectList, copyObject, isJsonObject } from '../api/json';
import { paths } from '../api/paths';
import { type Timers } from '../realtime/channel';
import { createRealtimeConnection } from '../realtime/connection';
import { realtimeOutcome } from '../realtime/message-handler';
import { type SocketFactory } from '../realtime/socket';
import { coalesced } from './coalesced';
import { type LaunchUrlReader, readReferralCode } from './referral-code';
import { NO_UPDATE, updateInfoFromSettings, type UpdateInfo } from './update-check';

type JsonRecord = Record<string, unknown>;
export type ThemeMode = 'light' | 'dark' | 'system';

/** Every member of the session with its value before start-up: the one list of them. */
function initialMembers(api: ApiClient) {
  return {
    api,
    ready: false,
    signedIn: false,
    user: null as JsonRecord | null,
    wallet: null as JsonRecord | null,
    referral: null as JsonRecord | null,
    partnerTier: null as JsonRecord | null,
    unreadNotifications: 0,
    unreadSupport: 0,
    chatEvents: 0,
    locale: 'en',
    themeMode: 'dark' as ThemeMode,
    update: NO_UPDATE as UpdateInfo,
    markets: [] as JsonRecord[],
    sessions: [] as JsonRecord[],
    results: [] as JsonRecord[],
    banners: [] as JsonRecord[],
    announcements: [] as JsonRecord[],
    games: [] as JsonRecord[],
    homeLoading: false,
    homeError: null as string | null,
    // Realtime fields by session id. The map is updated in place (a tick must not copy thousands
    // of entries) and each change stores a new entry object and bumps `liveRevision`, so a view
    // that selects one entry redraws only when that session changed.
    liveSessions: new Map<string, JsonRecord>() as ReadonlyMap<string, JsonRecord>,
    liveRevision: 0,
    realtimeConnected: false,
    reconnectAttempts: 0,
  };
}

export type AppSessionMembers = ReturnType<typeof initialMembers>;

interface AppSessionOperations {
  bootstrap(deviceId: string): Promise<void>;
  loadMe(): Promise<void>;
  completeLogin(data: unknown): Promise<void>;
  /** The one way to sign out: a sign-out under way absorbs the calls made meanwhile. */
  signOut(): Promise<void>;
  setLocale(code: string): Promise<void>;
  setThemeMode(mode: ThemeMode): void;
  reloadWallet(): Promise<void>;
  loadHome(): Promise<void>;
  clearSupportUnread(): void;
  setUnreadNotifications(n: number): void;
  /** Replaces the wallet with a record the server sent (an entry reply, a claim). */
  setWallet(wallet: JsonRecord | null): void;
  connectRealtime(): void;
  disconnectRealtime(keepTimer?: boolean): void;
  handleRealtimeMessage(text: string): void;
  checkUpdate(): Promise<void>;
  launchReferralCode(): Promise<string>;
}

/** The app-wide store: what more than one screen needs, and the operations that change it. */
export type AppSession = AppSessionMembers & AppSessionOperations;
export type AppSessionStore = UseBoundStore<StoreApi<AppSession>>;

export interface AppSessionDeps {
  api: ApiClient;
  socketFactory: SocketFactory;
  /** The link the app was launched with (on web, the page's address). */
  readLaunchUrl?: LaunchUrlReader;
  timers?: Timers;
  appVersion?: string;
  /** Calls `onActive` whenever the app comes back to the foreground; answers the unsubscribe. */
  watchForeground?: (onActive: () => void) => () => void;
}

/** The one session of the process; `initial` presets members (tests). */
export function createAppSession(
  deps: AppSessionDeps,
  initial: Partial<AppSessionMembers> = {},
): AppSessionStore {
  const { api } = deps;
  const appVersion = deps.appVersion ?? '1.0.0';

  const store = create<AppSession>()((set, get) => {
    let signingOut: Promise<void> | null = null;
    // Wallet writes in the order their news was current. Every write takes a ticket; a reload
    // takes its ticket when it is sent, so an answer that arrives after a newer write (an entry's
    // reply, a reload sent later) is dropped instead of bringing an old balance back. Only the
    // balance of a `points.updated` that came in meanwhile outranks the reload's.
    let tickets = 0;
    let walletTicket = 0;
    let eventTicket = 0;
    const walletWrite = (wallet: JsonRecord | null) => {
      walletTicket = ++tickets;
      return { wallet };
    };
    // Event floods (deposits, results) reload once more at most, not once per event.
    const walletFromEvent = coalesced(() => get().reloadWallet());
    const homeFromEvent = coalesced(() => get().loadHome());

    const realtime = createRealtimeConnection({
      socketFactory: deps.socketFactory,
      baseUrl: api.baseUrl,
      timers: deps.timers,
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

    deps.watchForeground?.(() => {
      if (get().signedIn) walletFromEvent().catch(() => undefined);
    });

    return {
      ...initialMembers(api),
      ...initial,

      async bootstrap(deviceId) {
        api.deviceId = deviceId;
        api.appVersion = appVersion;
        try {
          await api.loadTokens();
        } catch {
          // An unreadable store starts signed out. It is not wiped: the next sign-in overwrites it.
          api.accessToken = null;
          api.refreshToken = null;
        }
        void get().checkUpdate();
        let signedIn = false;
        if (api.refreshToken !== null) {
          try {
            await get().loadMe();
            signedIn = true;
          } catch {
            signedIn = false;
          }
        }
        set({ signedIn, ready: true });
        if (signedIn) {
          get()
            .loadHome()
            .catch(() => undefined);
          get().connectRealtime();
        }
      },

      async loadMe() {
        const data = await api.get(paths.usersMe);
        const d = isJsonObject(data) ? data : {};
        const user = copyObject(d.user);
        const userLocale = user?.locale;
        const locale =
          typeof userLocale === 'string' && userLocale !== '' ? userLocale : get().locale;
        api.acceptLanguage = locale;
        set({
          user,
          ...walletWrite(copyObject(d.wallet)),
          referral: copyObject(d.referral),
          unreadNotifications: asInt(d.unread_notifications),
          unreadSupport: asInt(d.unread_support),
          partnerTier: copyObject(d.partner_tier),
          locale,
        });
      },

      async completeLogin(data) {
        const d = isJsonObject(data) ? data : {};
        const tokens = isJsonObject(d.tokens) ? d.tokens : {};
        try {
          await api.saveTokens(tokens);
        } catch {
          // The server signed us in; a store that cannot keep the pair only costs the next start.
        }
        // Sign-out keeps the referral summary, the tier and the counters; a new sign-in must not
        // show the previous player's. The home feed brings this player's own, as after a fresh
        // start.
        set({
          user: copyObject(d.user),
          ...walletWrite(copyObject(d.wallet)),
          signedIn: true,
          referral: null,
          partnerTier: null,
          unreadNotifications: 0,
          unreadSupport: 0,
        });
        get()
          .loadHome()
          .catch(() => undefined);
        // A socket left open after an expired session still speaks for the old token (perhaps
        // another player): the new session gets its own.
        realtime.disconnect();
        realtime.connect();
      },

      signOut() {
        signingOut ??= (async () => {
          try {
            await api.post(paths.authLogout);
          } catch {
            // Signing out works offline too.
          }
          try {
            await api.clearTokens();
          } catch {
            // The in-memory pair is gone already.
          }
          realtime.disconnect();
          set({ signedIn: false, user: null, ...walletWrite(null), markets: [], sessions: [] });
        })().finally(() => {
          signingOut = null;
        });
        return signingOut;
      },

      async setLocale(code) {
        api.acceptLanguage = code;
        set({ locale: code });
        if (get().signedIn) {
          try {
            await api.patchMe({ locale: code });
          } catch {
            // The choice holds on this phone even if the server did not hear it.
          }
        }
      },

      setThemeMode(mode) {
        set({ themeMode: mode });
      },

      async reloadWallet() {
        const ticket = ++tickets;
        let wallet: JsonRecord | null;
        try {
          wallet = copyObject(await api.get(paths.pointsWallet));
        } catch (e) {
          if (!isApiException(e)) throw e;
          return;
        }
        // A reply without a wallet record keeps the one shown rather than blanking the balance.
        if (!wallet || ticket < walletTicket) return;
        const held = get().wallet;
        if (ticket < eventTicket && held && 'balance' in held) {
          wallet = { ...wallet, balance: held.balance };
        }
        walletTicket = ticket;
        set({ wallet });
      },

      async loadHome() {
        set({ homeLoading: true, homeError: null });
        try {
          const data = await api.get(paths.home);
          const d = isJsonObject(data) ? data : {};
          const patch: Partial<AppSessionMembers> = {
            markets: asObjectList(d.markets),
            sessions: asObjectList(d.sessions),
            results: asObjectList(d.results),
            banners: asObjectList(d.banners),
            announcements: asObjectList(d.announcements),
            games: asObjectList(d.games),
            homeError: null,
            homeLoading: false,
          };
          if (isJsonObject(d.wallet)) Object.assign(patch, walletWrite({ ...d.wallet }));
          if (isJsonObject(d.referral)) patch.referral = { ...d.referral };
          if (typeof d.unread_notifications === 'number') {
            patch.unreadNotifications = asInt(d.unread_notifications);
          }
          if (typeof d.unread_support === 'number') patch.unreadSupport = asInt(d.unread_support);
          set(patch);
        } catch (e) {
          if (isApiException(e)) {
            set({ homeError: e.message, homeLoading: false });
            return;
          }
          set({ homeLoading: false });
          throw e;
        }
      },

      clearSupportUnread() {
        if (get().unreadSupport !== 0) set({ unreadSupport: 0 });
      },

      setUnreadNotifications(n) {
        const value = Math.max(0, Math.trunc(n) || 0);
        if (get().unreadNotifications !== value) set({ unreadNotifications: value });
      },

      setWallet(wallet) {
        set(walletWrite(wallet ? { ...wallet } : null));
      },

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
          if (outcome.wallet !== undefined) eventTicket = ++tickets;
          set(outcome);
        }
      },

      async checkUpdate() {
        try {
          const data = await api.get(paths.settingsPublic);
          const next = updateInfoFromSettings(data, api.appVersion || appVersion);
          const current = get().update;
          if (next.available === current.available && next.latest === current.latest) return;
          set({ update: next });
        } catch {
          // No answer: nothing is offered.
        }
      },

      launchReferralCode() {
        return readReferralCode(deps.readLaunchUrl ?? (() => null));
      },
    };
  });

  api.onUnauthorized = () => {
    store.setState({ signedIn: false, user: null, partnerTier: null });
  };
  return store;
}
