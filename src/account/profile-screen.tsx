import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Icon, List, Text, TouchableRipple } from 'react-native-paper';

import { type ThemeMode } from '../core/app-session';
import { colors } from '../core/colors';
import { useSession, useSessionStore } from '../core/session-context';
import { languageName } from '../i18n/language-names';
import { languages } from '../i18n/strings';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { AppCard } from '../ui/app-card';
import { openDialog } from '../ui/dialog';
import { SectionTitle } from '../ui/section-title';
import { useAction } from '../core/use-action';
import { useAppNavigation } from '../core/use-app-navigation';
import { normaliseLanguage } from '../i18n/localized-strings';
import { useStrings } from '../core/use-strings';
import { type StringKey } from '../i18n/strings';
import { useChangePassword } from './change-password-dialog';
import { IdentityCard } from './identity-card';
import { SESSIONS_ROUTE } from './routes';

const THEME_MODES: readonly { mode: ThemeMode; label: StringKey }[] = [
  { mode: 'system', label: 'match_device' },
  { mode: 'light', label: 'light_mode' },
  { mode: 'dark', label: 'dark_mode' },
];

export interface ProfileScreenProps {
  /** Opens the support chat; the shell hands it in. */
  onOpenChat: () => void;
}

/** Who is signed in and the account's settings; everything comes from the session. */
export function ProfileScreen({ onOpenChat }: ProfileScreenProps) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const store = useSessionStore();
  const navigation = useAppNavigation();
  // "hi-IN" reads as Hindi, so Hindi is the one checked.
  const locale = useSession((s) => normaliseLanguage(s.locale));
  const themeMode = useSession((s) => s.themeMode);
  const password = useChangePassword();
  const signingOut = useAction();

  const signOut = () =>
    signingOut.askThenRun(
      () => askSignOut(t('sign_out'), t('cancel')),
      () => store.getState().signOut(),
    );

  const chevron = () => <Chevron color={theme.colors.muted} />;

  return (
    <ScrollView contentContainerStyle={styles.body} testID="profile-screen">
      <IdentityCard />

      <SectionTitle title={t('language')} />
      <AppCard padding={0}>
        {languages.map((code) => (
          <RadioRow
            key={code}
            label={languageName(code)}
            selected={code === locale}
            // The current language too: the server hears the choice again.
            onPress={() => void store.getState().setLocale(code)}
            testID={`profile-language-${code}`}
          />
        ))}
      </AppCard>

      <SectionTitle title={t('appearance')} />
      <AppCard padding={0}>
        {THEME_MODES.map(({ mode, label }) => (
          <RadioRow
            key={mode}
            label={t(label)}
            selected={mode === themeMode}
            onPress={() => store.getState().setThemeMode(mode)}
            testID={`profile-theme-${mode}`}
          />
        ))}
      </AppCard>

      <SectionTitle title={t('security')} />
      <AppCard padding={0}>
        <List.Item
          title={t('change_password')}
          left={(p) => <List.Icon {...p} icon="lock-reset" />}
          right={
            password.busy
              ? () => <ActivityIndicator size={18} accessibilityLabel={t('loading')} />
              : chevron
          }
          onPress={password.start}
          disabled={password.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: password.busy }}
          style={styles.row}
          testID="profile-change-password"
        />
        <List.Item
          title={t('devices_sessions')}
          left={(p) => <List.Icon {...p} icon="cellphone-link" />}
          right={chevron}
          onPress={() => navigation.navigate(SESSIONS_ROUTE)}
          accessibilityRole="button"
          style={styles.row}
          testID="profile-sessions"
        />
      </AppCard>

      <SectionTitle title={t('support')} />
      <AppCard padding={0}>
        <List.Item
          title={t('contact_support')}
          description={t('contact_support_hint')}
          left={(p) => <List.Icon {...p} icon="headset" />}
          right={chevron}
          onPress={onOpenChat}
          accessibilityRole="button"
          style={styles.row}
          testID="profile-contact-support"
        />
        <List.Item
          title={t('about')}
          description={t('no_real_money')}
          left={(p) => <List.Icon {...p} icon="information-outline" />}
          style={styles.row}
        />
      </AppCard>

      <AppButton
        mode="outlined"
        icon="logout"
        textColor={theme.colors.ink.error}
        style={styles.signOut}
        onPress={() => void signOut()}
        disabled={signingOut.busy}
        testID="profile-sign-out"
      >
        {t('sign_out')}
      </AppButton>
    </ScrollView>
  );
}

function Chevron({ color }: { color: string }) {
  return (
    <View style={styles.chevron}>
      <Icon source="chevron-right" size={22} color={color} />
    </View>
  );
}

function RadioRow({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): ReactNode {
  const theme = useAppTheme();
  // One control per row: Paper's radio item nests a second radio inside its own, and browsers
  // read neither as checked.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.radioRow}>
        <Icon
          source={selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text style={styles.radioLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** True once the player confirms; Cancel, back and a tap outside all answer null. */
function askSignOut(signOutText: string, cancelText: string): Promise<boolean | null> {
  return openDialog<boolean>((done) => (
    <>
      <Dialog.Title>{signOutText}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{`${signOutText}?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" onPress={() => done(null)}>
          {cancelText}
        </AppButton>
        <AppButton mode="contained" onPress={() => done(true)} testID="confirm-sign-out">
          {signOutText}
        </AppButton>
      </Dialog.Actions>
    </>
  ));
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  row: { minHeight: 48, justifyContent: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  radioLabel: { textAlign: 'left', marginLeft: 16, fontSize: 16 },
  chevron: { justifyContent: 'center' },
  signOut: { marginTop: 24, borderColor: colors.error },
});
