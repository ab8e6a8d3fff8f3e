import { useSession, useSessionStore } from '../core/session-context';
import { normaliseLanguage } from '../i18n/localized-strings';
import { ChoiceGroup } from '../ui/choice-group';

// Each language is named in itself, so a player who cannot read the current one finds theirs.
const choices = [
  { value: 'en', label: 'English' },
  { value: 'hi', label: 'हिन्दी' },
  { value: 'gu', label: 'ગુજરાતી' },
] as const;

export function LanguageSelector() {
  const store = useSessionStore();
  // The language the texts are read in: "hi-IN" selects Hindi, a code without a table English.
  const selected = useSession((s) => normaliseLanguage(s.locale));
  return (
    <ChoiceGroup
      look="segments"
      value={selected}
      onChange={(code) => void store.getState().setLocale(code)}
      choices={choices}
      fontSize={12.5}
      // Each segment as wide as its name: at a large font size the names widen the whole
      // selector (up to the column) instead of being cut in three equal parts.
      style={{ alignSelf: 'flex-end', minWidth: 264, maxWidth: '100%' }}
    />
  );
}
