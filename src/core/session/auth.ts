// Who is signed in: start-up's check of the stored pair, signing in and out, and the player's
// own records and counters from `users/me`.
import { isApiException } from '../../api/api-exception';
import { asInt, copyObject, isJsonObject } from '../../api/json';
import { paths } from '../../api/paths';
import { normaliseLanguage } from '../../i18n/localized-strings';
import type { AppSessionOperations, SliceTools } from './members';
import type { WalletWrites } from './wallet';

type AuthOperations = Pick<
  AppSessionOperations,
  | 'bootstrap'
  | 'retryStart'
  | 'loadMe'
  | 'completeLogin'
  | 'signOut'
  | 'clearSupportUnread'
  | 'setUnreadNotifications'
>;

/** No answer, a time-out or a server error: the stored pair may well work a moment later. */
function serverUnreachable(e: unknown): boolean {
  return isApiException(e) && (e.status === 0 || e.status >= 500);
}

export function authSlice(
  { api, get, set }: SliceTools,
  wallet: WalletWrites,
  options: { appVersion: string; onSignedIn(): void },
): AuthOperations {
  let signingOut: Promise<void> | null = null;
  // Bumped when a sign-in by code begins and when a sign-out does, so a `users/me` reply that
  // belongs to another sign-in is dropped.
  let epoch = 0;

  // `afterLogin`: the login reply's records are already held, and the language just chosen on
  // the sign-in screen went out with the login: a reply without a user record changes nothing,
  // and the language stays.
  async function loadMe(afterLogin = false): Promise<void> {
    const run = epoch;
    const data = await api.get(paths.usersMe);
    if (run !== epoch) return;
    const d = isJsonObject(data) ? data : {};
    const user = copyObject(d.user);
    if (afterLogin && !user) return;
    const userLocale = user?.locale;
    // Only one of the app's three codes: any other text (one with characters a header cannot
    // carry) would make every later request fail.
    const locale = normaliseLanguage(
      !afterLogin && typeof userLocale === 'string' && userLocale !== ''
        ? userLocale
        : get().locale,
    );
    api.acceptLanguage = locale;
    set({
      user,
      ...wallet.write(copyObject(d.wallet)),
      referral: copyObject(d.referral),
      unreadNotifications: asInt(d.unread_notifications),
      unreadSupport: asInt(d.unread_support),
      partnerTier: copyObject(d.partner_tier),
      locale,
    });
  }

  // Start-up's last steps: ask the server who the stored pair belongs to.
  async function resumeStoredSession(): Promise<void> {
    const run = epoch;
    let signedIn = false;
    let unreachable = false;
    if (api.refreshToken !== null) {
      try {
        await get().loadMe();
        signedIn = true;
      } catch (e) {
        // A refused session has wiped the pair by now; only a kept one is worth another try.
        unreachable = serverUnreachable(e) && api.refreshToken !== null;
      }
    }
    // The player signed in by code meanwhile: that sign-in stands.
    if (run !== epoch) return;
    set({ signedIn, startUnreachable: unreachable, ready: true });
    if (signedIn) {
      options.onSignedIn();
      get()
        .loadHome()
        .catch(() => undefined);
      get().connectRealtime();
    }
  }

  api.onUnauthorized = () => {
    set({ signedIn: false, user: null, partnerTier: null, startUnreachable: false });
  };

  return {
    async bootstrap(deviceId) {
      api.deviceId = deviceId;
      api.appVersion = options.appVersion;
      try {
        await api.loadTokens();
      } catch {
        // An unreadable store starts signed out. It is not wiped: the next sign-in overwrites it.
        api.accessToken = null;
        api.refreshToken = null;
      }
      void get().checkUpdate();
      await resumeStoredSession();
    },

    async retryStart() {
      if (get().signedIn) return;
      void get().checkUpdate();
      await resumeStoredSession();
    },

    loadMe: () => loadMe(),

    async completeLogin(data) {
      epoch++;
      const d = isJsonObject(data) ? data : {};
      const tokens = isJsonObject(d.tokens) ? d.tokens : {};
      try {
        await api.saveTokens(tokens);
      } catch {
        // The server signed us in; a store that cannot keep the pair only costs the next start.
      }
      // Sign-out keeps the referral summary, the tier and the counters; a new sign-in must not
      // show the previous player's. `users/me` brings this player's own, as at start-up.
      set({
        user: copyObject(d.user),
        ...wallet.write(copyObject(d.wallet)),
        signedIn: true,
        startUnreachable: false,
        referral: null,
        partnerTier: null,
        unreadNotifications: 0,
        unreadSupport: 0,
        recoveredImage: null,
      });
      options.onSignedIn();
      // The login reply lacks what start-up reads from `users/me` (the partner tier, the counters).
      loadMe(true).catch(() => undefined);
      get()
        .loadHome()
        .catch(() => undefined);
      // A socket left open after an expired session still speaks for the old token (perhaps
      // another player): the new session gets its own.
      get().disconnectRealtime();
      get().connectRealtime();
    },

    signOut() {
      signingOut ??= (async () => {
        epoch++;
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
        get().disconnectRealtime();
        set({
          signedIn: false,
          startUnreachable: false,
          user: null,
          ...wallet.write(null),
          markets: [],
          sessions: [],
          recoveredImage: null,
        });
      })().finally(() => {
        signingOut = null;
      });
      return signingOut;
    },

    clearSupportUnread() {
      if (get().unreadSupport !== 0) set({ unreadSupport: 0 });
    },

    setUnreadNotifications(n) {
      const value = Math.max(0, Math.trunc(n) || 0);
      if (get().unreadNotifications !== value) set({ unreadNotifications: value });
    },
  };
}
