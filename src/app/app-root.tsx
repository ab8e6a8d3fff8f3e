import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { useStrings } from '../i18n/localized-strings';
import { useSession } from './session-context';
import { AppNavigator } from './shell/app-navigator';
import type { Entry } from './shell/entries';
import { useAppTheme } from './theme';
import { AppLogo } from './ui/app-logo';
import { StartupScreen } from './ui/startup-screen';
import { Wordmark } from './ui/wordmark';
import { UpdateBlockingScreen } from './update-views';

/**
 * The top of the app: start-up screen until start-up is done, then the blocking update screen
 * when the version is too old, the shell for a signed-in player, otherwise sign-in.
 * `start` runs once after the first frame has been drawn.
 */
export function AppRoot({ start, entries }: { start?: () => void; entries?: Entry[] }) {
  useEffect(() => {
    start?.();
  }, [start]);
  const { ready, required, signedIn } = useSession(
    useShallow((s) => ({ ready: s.ready, required: s.update.required, signedIn: s.signedIn })),
  );
  if (!ready) return <StartupScreen />;
  if (required) return <UpdateBlockingScreen />;
  if (signedIn) return <AppNavigator entries={entries} />;
  return <SignedOutScreen />;
}

// Shown to a signed-out player until the sign-in screen is wired in here.
function SignedOutScreen() {
  const { t } = useStrings();
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.page }]} testID="signed-out">
      <View style={styles.column}>
        <AppLogo size={96} />
        <View style={{ height: 16 }} />
        <Wordmark fontSize={28} />
        <View style={{ height: 20 }} />
        <Text variant="titleMedium" style={{ fontWeight: '700' }}>
          {t('sign_in')}
        </Text>
        <Text style={{ marginTop: 6, color: theme.colors.muted, textAlign: 'center' }}>
          {t('no_real_money')}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
});
