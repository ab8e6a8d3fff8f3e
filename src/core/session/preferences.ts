// The player's language and appearance. The language lives only here (never on the phone):
// a signed-out start begins in English, a signed-in one takes the player's own.
import { normaliseLanguage } from '../../i18n/localized-strings';
import type { AppSessionOperations, SliceTools } from './members';

export function preferencesSlice({
  api,
  get,
  set,
}: SliceTools): Pick<AppSessionOperations, 'setLocale' | 'setThemeMode'> {
  return {
    async setLocale(chosen) {
      const code = normaliseLanguage(chosen);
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
  };
}
