import { localizedStringsFor, type LocalizedStrings } from '../i18n/localized-strings';
import { useSession } from './session-context';

/**
 * The texts of the session's language for a view. It selects only `locale`, so a language
 * change re-renders every view that shows text, at once, and nothing else does.
 */
export function useStrings(): LocalizedStrings {
  const locale = useSession((s) => s.locale);
  return localizedStringsFor(locale);
}
