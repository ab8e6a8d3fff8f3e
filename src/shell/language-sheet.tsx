import { View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import { languageName } from '../i18n/language-names';
import { normaliseLanguage } from '../i18n/localized-strings';
import { languages } from '../i18n/strings';
import { useStrings } from '../core/use-strings';
import { colors } from '../core/colors';
import { useSession } from '../core/session-context';
import { useAppTheme } from '../core/theme';
import { openSheet } from '../ui/sheet';

function LanguageSheet({ onChoose }: { onChoose: (code: string) => void }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  // A stored "hi-IN" reads as Hindi, so Hindi carries the check mark.
  const current = useSession((s) => normaliseLanguage(s.locale));
  return (
    <View accessibilityRole="radiogroup">
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 20,
          paddingVertical: 12,
        }}
      >
        <Icon source="translate" size={22} color={theme.colors.primary} />
        <Text
          variant="titleMedium"
          style={{ marginLeft: 12, fontWeight: '700' }}
          accessibilityRole="header"
        >
          {t('language')}
        </Text>
      </View>
      {languages.map((code) => (
        <List.Item
          key={code}
          title={languageName(code)}
          onPress={() => onChoose(code)}
          accessibilityRole="radio"
          accessibilityState={{ checked: code === current }}
          aria-checked={code === current}
          style={{ minHeight: 48, paddingHorizontal: 8 }}
          testID={`language-${code}`}
          right={(props) =>
            code === current ? (
              <View style={[props.style, { marginRight: 12, justifyContent: 'center' }]}>
                <Icon
                  source="check"
                  size={22}
                  color={colors.success}
                  testID={`language-current-${code}`}
                />
              </View>
            ) : null
          }
        />
      ))}
    </View>
  );
}

/** Asks for a language; null when the sheet is dismissed. */
export function askLanguage(): Promise<string | null> {
  return openSheet<string>((done) => <LanguageSheet onChoose={(code) => done(code)} />);
}
