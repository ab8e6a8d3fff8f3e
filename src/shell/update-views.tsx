import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStrings } from '../core/use-strings';
import { openExternalUrl } from '../platform/links';
import { colors, withAlpha } from '../core/colors';
import { useSession } from '../core/session-context';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { AppLogo } from '../ui/app-logo';

/** Opens the update page in the browser; anything but an http(s) address is left alone. */
export async function openUpdateLink(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return openExternalUrl(url.trim());
}

/** The optional-update band above the bottom bar; takes no room unless an update is offered. */
export function UpdateStrip() {
  const update = useSession((s) => s.update);
  const { t } = useStrings();
  const theme = useAppTheme();
  if (!update.available || update.required) return null;
  const open = () => void openUpdateLink(update.url);
  return (
    <Pressable onPress={open} style={styles.strip} accessibilityRole="button" testID="update-strip">
      <Icon source="update" size={18} color={colors.gold} />
      <View style={styles.stripTexts}>
        <Text style={styles.stripTitle} numberOfLines={2} ellipsizeMode="tail">
          {`${t('update_available')} · ${update.latest}`}
        </Text>
        {update.notes ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.stripNotes, { color: theme.colors.muted }]}
          >
            {update.notes}
          </Text>
        ) : null}
      </View>
      {/* Drawn as a text button, but part of the band: one control, named by all it says. */}
      <View style={styles.stripButton}>
        <Text style={[styles.stripAction, { color: theme.colors.ink.primary }]}>
          {t('update_now')}
        </Text>
      </View>
    </Pressable>
  );
}

/** Replaces the whole app while the installed version is below the server's minimum. */
export function UpdateBlockingScreen() {
  const update = useSession((s) => s.update);
  const { t } = useStrings();
  const theme = useAppTheme();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.page }]}
      testID="update-blocking"
    >
      <View style={styles.column}>
        <AppLogo size={84} />
        <View style={{ height: 26 }} />
        <Icon source="cellphone-arrow-down" size={40} color={withAlpha(colors.gold, 0.9)} />
        <View style={{ height: 16 }} />
        <Text style={styles.blockTitle} accessibilityRole="header">
          {t('update_required')}
        </Text>
        <View style={{ height: 10 }} />
        <Text style={[styles.blockBody, { color: theme.colors.muted }]}>
          {update.notes || t('update_required_body')}
        </Text>
        <View style={{ height: 26 }} />
        <AppButton
          mode="contained"
          icon="download"
          onPress={() => void openUpdateLink(update.url)}
          style={styles.blockButton}
        >
          {`${t('update_now')}  ${update.latest}`}
        </AppButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(colors.gold, 0.13),
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 8,
    paddingBottom: 10,
  },
  stripTexts: { flex: 1, marginLeft: 10 },
  stripTitle: { fontSize: 13, fontWeight: '700' },
  stripNotes: { fontSize: 11 },
  stripButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  stripAction: { fontSize: 15, fontWeight: '600' },
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  blockTitle: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  blockBody: { textAlign: 'center' },
  blockButton: { alignSelf: 'stretch' },
});
