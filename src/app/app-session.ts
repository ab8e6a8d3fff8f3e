import { createStore, type StoreApi } from 'zustand/vanilla';

import { type ApiClient } from '../api/api-client';
import { isApiException } from '../api/api-exception';
import { asInt, asObjectList, copyObject, isJsonObject } from '../api/json';
import { paths } from '../api/paths';
import {
  globalTimers,
  openChannel,
  reconnectDelaySeconds,
  type RealtimeChannel,
  type Timers,
} from '../realtime/channel';
import { type RealtimeChange, realtimeOutcome } from '../realtime/message-handler';
import { type SocketFactory } from '../realtime/socket';
import { type LaunchUrlReader, readReferralCode } from './referral-code';
import { NO_UPDATE, updateInfoFromSettings, type UpdateInfo } from './update-check';

export type JsonRecord = Record<string, unknown>;
export type ThemeMode = 'light' | 'dark' | 'system';

/** The app-wide store: what more than one screen needs, and the operations that change it. */
export interface AppSession {
  api: ApiClient;
  ready: boolean;
  signedIn: boolean;
  user: JsonRecord | null;
  wallet: JsonRecord | null;
  referral: JsonRecord | null;
  partnerTier: JsonRecord | null;
  unreadNotifications: number;
  unreadSupport: number;
  chatEvents: number;
  locale: string;
  themeMode: ThemeMode;
  update: UpdateInfo;
  markets: JsonRecord[];
  sessions: JsonRecord[];
  results: JsonRecord[];
  banners: JsonRecord[];
  announcements: JsonRecord[];
  games: JsonRecord[];
  homeLoading: boolean;
  homeError: string | null;
  liveSessions: Record<string, JsonRecord>;
  realtimeConnected: boolean;
  reconnectAttempts: number;

  bootstrap(deviceId: string): Promise<void>;
  loadMe(): Promise<void>;
  completeLogin(data: unknown): Promise<void>;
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
  scheduleReconnect(): void;
  handleRealtimeMessage(text: string): void;
  checkUpdate(): Promise<void>;
  launchReferralCode(): Promise<string>;
}

export interface AppSessionDeps {
  api: ApiClient;
  socketFactory: SocketFactory;
  /** The link the app was launched with (on web, the page's address). */
  readLaunchUrl?: LaunchUrlReader;
  timers?: Timers;
  appVersion?: string;
}

/** Members a test may preset; operations always come from the store itself. */
export type AppSessionState = Omit<
  AppSession,
  {
    [K in keyof AppSession]: AppSession[K] extends (...args: never[]) => unknown ? K : never;
  }[keyof AppSession]
>;

export function createAppSession(
  deps: AppSessionDeps,
  initial: Partial<AppSession> = {},
): StoreApi<AppSession> {
  const { api, socketFactory } = deps;
  const timers = deps.timers ?? globalTimers;
  const appVersion = deps.appVersion ?? '1.0.0';
  let channel: RealtimeChannel | null = null;
  let reconnectTimer: unknown = null;

  // Operations live on the prototype of the state objects and only data is copied on each
  // change: the socket can deliver many ticks a second, and copying ~25 members instead of ~50
  // halves the cost of every update.
  let store: StoreApi<AppSession>;
  const get = () => store.getState();
  const set = (patch: Partial<AppSession>) => store.setState(patch);
  // The socket's path: its changes touch only the members below, written by name.
  let setRealtime: (change: RealtimeChange) => void = set;
  const cancelReconnect = () => {
    if (reconnectTimer !== null) {
      timers.clearTimeout(reconnectTimer);
      reconnectTimer = null;
    }
  };

  const defaults: AppSessionState = {
    api,
    ready: false,
    signedIn: false,
    user: null,
    wallet: null,
    referral: null,
    partnerTier: null,
    unreadNotifications: 0,
    unreadSupport: 0,
    chatEvents: 0,
    locale: 'en',
    themeMode: 'dark',
    update: NO_UPDATE,
    markets: [],
    sessions: [],
    results: [],
    banners: [],
    announcements: [],
    games: [],
    homeLoading: false,
    homeError: null,
    liveSessions: {},
    realtimeConnected: false,
    reconnectAttempts: 0,
  };

  type Operations = Omit<AppSession, keyof AppSessionState>;
  const operations: Operations = {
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
        wallet: copyObject(d.wallet),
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
      // show the previous player's. The home feed brings this player's own, as after a fresh start.
      set({
        user: copyObject(d.user),
        wallet: copyObject(d.wallet),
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
      get().disconnectRealtime(false);
      get().connectRealtime();
    },

    async signOut() {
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
      get().disconnectRealtime(false);
      set({ signedIn: false, user: null, wallet: null, markets: [], sessions: [] });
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
      try {
        const wallet = copyObject(await api.get(paths.pointsWallet));
        // A reply without a wallet record keeps the one shown rather than blanking the balance.
        if (wallet) set({ wallet });
      } catch (e) {
        if (!isApiException(e)) throw e;
      }
    },

    async loadHome() {
      set({ homeLoading: true, homeError: null });
      try {
        const data = await api.get(paths.home);
        const d = isJsonObject(data) ? data : {};
        const patch: Partial<AppSession> = {
          markets: asObjectList(d.markets),
          sessions: asObjectList(d.sessions),
          results: asObjectList(d.results),
          banners: asObjectList(d.banners),
          announcements: asObjectList(d.announcements),
          games: asObjectList(d.games),
          homeError: null,
          homeLoading: false,
        };
        if (isJsonObject(d.wallet)) patch.wallet = { ...d.wallet };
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
      set({ wallet: wallet ? { ...wallet } : null });
    },

    connectRealtime() {
      if (channel !== null) return;
      const token = api.accessToken;
      if (!token) return;
      try {
        channel = openChannel(
          socketFactory,
          api.baseUrl,
          token,
          {
            onMessage: (text) => get().handleRealtimeMessage(text),
            onEnd: () => get().scheduleReconnect(),
          },
          timers,
        );
        set({ realtimeConnected: true, reconnectAttempts: 0 });
      } catch {
        channel = null;
        get().scheduleReconnect();
      }
    },

    disconnectRealtime(keepTimer = false) {
      const open = channel;
      channel = null;
      open?.close();
      if (!keepTimer) cancelReconnect();
      if (get().realtimeConnected) set({ realtimeConnected: false });
    },

    scheduleReconnect() {
      get().disconnectRealtime(true);
      if (!get().signedIn) return;
      const attempts = get().reconnectAttempts;
      cancelReconnect();
      reconnectTimer = timers.setTimeout(
        () => {
          reconnectTimer = null;
          get().connectRealtime();
        },
        reconnectDelaySeconds(attempts) * 1000,
      );
      set({ reconnectAttempts: attempts + 1 });
    },

    handleRealtimeMessage(text) {
      const outcome = realtimeOutcome(text, get());
      if (outcome === null) return;
      if (typeof outcome === 'object') {
        setRealtime(outcome);
        return;
      }
      const s = get();
      if (outcome === 'reloadWallet') s.reloadWallet().catch(() => undefined);
      else if (outcome === 'loadHome') s.loadHome().catch(() => undefined);
      else void s.signOut();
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

  // Anything else a caller puts in the state (a test's stand-in operation) is kept across copies.
  const extras: Record<string, unknown> = {};
  let hasExtras = false;

  // The members are copied one by one: far cheaper than a generic copy, and this runs once per
  // socket message. A test checks that every member of the defaults survives a copy.
  class SessionState {
    [member: string]: unknown;
    constructor(prev: AppSessionState, patch: Partial<AppSession> | null) {
      this.api = prev.api;
      this.ready = prev.ready;
      this.signedIn = prev.signedIn;
      this.user = prev.user;
      this.wallet = prev.wallet;
      this.referral = prev.referral;
      this.partnerTier = prev.partnerTier;
      this.unreadNotifications = prev.unreadNotifications;
      this.unreadSupport = prev.unreadSupport;
      this.chatEvents = prev.chatEvents;
      this.locale = prev.locale;
      this.themeMode = prev.themeMode;
      this.update = prev.update;
      this.markets = prev.markets;
      this.sessions = prev.sessions;
      this.results = prev.results;
      this.banners = prev.banners;
      this.announcements = prev.announcements;
      this.games = prev.games;
      this.homeLoading = prev.homeLoading;
      this.homeError = prev.homeError;
      this.liveSessions = prev.liveSessions;
      this.realtimeConnected = prev.realtimeConnected;
      this.reconnectAttempts = prev.reconnectAttempts;
      if (hasExtras) Object.assign(this, extras);
      if (patch) for (const key in patch) this[key] = (patch as Record<string, unknown>)[key];
    }
  }
  Object.assign(SessionState.prototype, operations);
  const dataKeys = new Set(Object.keys(defaults));
  const build = (prev: AppSessionState, patch: Partial<AppSession> | null) => {
    if (patch) {
      for (const key in patch) {
        if (!dataKeys.has(key)) {
          extras[key] = (patch as Record<string, unknown>)[key];
          hasExtras = true;
        }
      }
    }
    return new SessionState(prev, patch) as unknown as AppSession;
  };

  store = createStore<AppSession>()((zustandSet, zustandGet, storeApi) => {
    storeApi.setState = (partial, replace) => {
      const prev = zustandGet();
      const patch = typeof partial === 'function' ? partial(prev) : partial;
      if (patch === prev) return;
      zustandSet(build(replace ? { ...defaults, ...patch } : prev, patch), true);
    };
    setRealtime = (change) => {
      const next = new SessionState(zustandGet(), null);
      if (change.liveSessions !== undefined) next.liveSessions = change.liveSessions;
      if (change.wallet !== undefined) next.wallet = change.wallet;
      if (change.unreadSupport !== undefined) next.unreadSupport = change.unreadSupport;
      if (change.unreadNotifications !== undefined) {
        next.unreadNotifications = change.unreadNotifications;
      }
      if (change.chatEvents !== undefined) next.chatEvents = change.chatEvents;
      zustandSet(next as unknown as AppSession, true);
    };
    return build(defaults, initial);
  });

  api.onUnauthorized = () => {
    store.setState({ signedIn: false, user: null, partnerTier: null });
  };
  return store;
}
