import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { AppButton } from '../ui/app-button';
import { messageBar } from '../ui/message-bar';
import { useStrings } from '../core/use-strings';
import { shareMessage } from './model';
import { copyWithNotice, shareToWhatsApp } from './share';
import { useAction } from '../core/use-action';
import { useTextStyles } from '../ui/text-styles';

/** The invite link with "Copy link" and "Share" (WhatsApp, or the clipboard without it). */
export function SharePanel({ link }: { link: string }) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  const { run, busy, isShown } = useAction();

  const copyLink = () => run(() => copyWithNotice(link, t('link_copied'), isShown));

  const share = () =>
    run(async () => {
      const outcome = await shareToWhatsApp(shareMessage(t('share_code'), link));
      if (!isShown()) return;
      if (outcome === 'copied') messageBar.showSuccess(t('link_copied'));
      else if (outcome === 'failed') messageBar.showError(null);
    });

  return (
    <View style={styles.panel}>
      <View style={[styles.linkBox, { backgroundColor: withAlpha(theme.colors.primary, 0.08) }]}>
        <Text
          style={[styles.link, text.muted]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="invite-link"
        >
          {link}
        </Text>
      </View>
      <View style={styles.buttons}>
        <AppButton
          mode="outlined"
          icon="link-variant"
          style={styles.button}
          onPress={() => void copyLink()}
          disabled={busy}
        >
          {t('copy_link')}
        </AppButton>
        <AppButton
          mode="contained"
          icon="whatsapp"
          style={styles.button}
          onPress={() => void share()}
          disabled={busy}
        >
          {t('share')}
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 14 },
  linkBox: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  link: { fontSize: 12 },
  // One under the other when large text makes the two too wide for one row.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  button: { flexGrow: 1 },
});
