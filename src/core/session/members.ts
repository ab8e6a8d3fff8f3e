// What the session holds and what it can do. The slice files beside this one each build a part
// of it; `app-session.ts` puts them together into the one store.
import type { StoreApi } from 'zustand';

import type { ApiClient } from '../../api/api-client';
import type { PickedImage } from '../../platform/picked-image';
import { NO_UPDATE, type UpdateInfo } from '../update-check';

export type JsonRecord = Record<string, unknown>;
export type ThemeMode = 'light' | 'dark' | 'system';

/** Every member of the session with its value before start-up: the one list of them. */
export function initialMembers() {
  return {
    ready: false,
    signedIn: false,
    // Start-up kept the stored pair but could not reach the server to use it (no answer, a time-out
    // or a 5xx): sign-in offers to try again instead of spending a new code.
    startUnreachable: false,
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
    // A photo the picker returned while Android had ended the app (the chat offers it).
    recoveredImage: null as PickedImage | null,
  };
}

export type AppSessionMembers = ReturnType<typeof initialMembers>;

export interface AppSessionOperations {
  bootstrap(deviceId: string): Promise<void>;
  /** Start-up's sign-in check again, for a start that could not reach the server. */
  retryStart(): Promise<void>;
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
  /** The referral code of the link the app was launched with: once per process, then "". */
  launchReferralCode(): Promise<string>;
  /** Calls `onCode` with the referral code of each link that arrives later; answers the stop. */
  watchReferralLinks(onCode: (code: string) => void): () => void;
  /** Start-up: takes the photo picked while the app was ended, if any, into `recoveredImage`. */
  recoverPickedImage(): Promise<void>;
  dropRecoveredImage(): void;
}

/** The app-wide store: what more than one screen needs, and the operations that change it. */
export type AppSession = AppSessionMembers & AppSessionOperations;

/** What every slice is built with: the API client and the store's own set and get. */
export interface SliceTools {
  api: ApiClient;
  set: StoreApi<AppSession>['setState'];
  get: () => AppSession;
}
