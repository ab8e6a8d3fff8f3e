import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useSession, useSessionStore } from '../core/session-context';
import { useAppTheme } from '../core/theme';
import { useStrings } from '../core/use-strings';
import type { PickedImage } from '../platform/picked-image';
import { AppButton } from '../ui/app-button';

/**
 * Offers, above the support composer, the photo the player picked while Android had ended the
 * app (read at start). Attaching sends it up as a picked one; either answer ends the offer.
 */
export function RecoveredPhoto({
  busy,
  onAttach,
}: {
  busy: boolean;
  onAttach: (image: PickedImage) => void;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const store = useSessionStore();
  const image = useSession((s) => s.recoveredImage);
  if (image === null) return null;
  return (
    <View style={styles.row} testID="recovered-photo">
      <Icon source="image-outline" size={20} color={theme.colors.muted} />
      <Text style={styles.text}>{t('recovered_photo')}</Text>
      <AppButton
        mode="text"
        size="compact"
        disabled={busy}
        onPress={() => {
          store.getState().dropRecoveredImage();
          onAttach(image);
        }}
        testID="recovered-photo-attach"
      >
        {t('attach_image')}
      </AppButton>
      <IconButton
        icon="close"
        size={20}
        onPress={() => store.getState().dropRecoveredImage()}
        accessibilityLabel={t('remove_image')}
        testID="recovered-photo-dismiss"
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 2,
    paddingTop: 6,
  },
  text: { flex: 1, fontSize: 13 },
  close: { margin: 0 },
});
