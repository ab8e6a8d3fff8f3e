// The update check: asked once at start, it notifies only when the offer changed.
import { paths } from '../../api/paths';
import { updateInfoFromSettings } from '../update-check';
import type { AppSessionOperations, SliceTools } from './members';

export function updateSlice(
  { api, get, set }: SliceTools,
  appVersion: string,
): Pick<AppSessionOperations, 'checkUpdate'> {
  return {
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
  };
}
