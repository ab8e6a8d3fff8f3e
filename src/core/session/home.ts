// The home feed: its lists, and the optional records the feed also carries.
import { isApiException } from '../../api/api-exception';
import { asInt, asObjectList, isJsonObject } from '../../api/json';
import { paths } from '../../api/paths';
import type { AppSessionMembers, AppSessionOperations, SliceTools } from './members';
import type { WalletWrites } from './wallet';

export function homeSlice(
  { api, set }: SliceTools,
  wallet: WalletWrites,
): Pick<AppSessionOperations, 'loadHome'> {
  return {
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
        if (isJsonObject(d.wallet)) Object.assign(patch, wallet.write({ ...d.wallet }));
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
  };
}
