import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, Icon, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme';
import { AppTextInput } from '../ui/app-text-input';
import { TooltipAction } from '../ui/tooltip-action';
import { useStrings } from '../core/use-strings';
import { RemoteImage } from '../platform/remote-image';
import { useAttachmentSource } from './attachment-source';
import { MAX_MESSAGE_LENGTH } from './chat-model';
import { useTextStyles } from '../ui/text-styles';

export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  /** The uploaded image waiting to go with the next message, if any. */
  pending: string | null;
  onDropPending: () => void;
  busy: boolean;
  onSend: () => void;
  onAttach: () => void;
}

/** The support room's input: pending image, attach, the single-line field and send. */
export function Composer({
  text,
  onChangeText,
  pending,
  onDropPending,
  busy,
  onSend,
  onAttach,
}: ComposerProps) {
  const { t } = useStrings();
  const theme = useAppTheme();
  return (
    <View>
      {pending !== null ? <PendingImage url={pending} onDrop={onDropPending} /> : null}
      <View style={styles.row}>
        <TooltipAction
          icon="paperclip"
          onPress={onAttach}
          disabled={busy}
          label={t('attach_image')}
          testID="attach-button"
          style={styles.button}
        />
        <View style={styles.field}>
          <AppTextInput
            value={text}
            onChangeText={onChangeText}
            placeholder={t('message_support')}
            accessibilityLabel={t('message_support')}
            maxLength={MAX_MESSAGE_LENGTH}
            returnKeyType="send"
            // Keep the keyboard up after sending, so the player can write on.
            submitBehavior="submit"
            onSubmitEditing={onSend}
            dense
            testID="composer-input"
          />
        </View>
        <IconButton
          mode="contained"
          icon={
            busy
              ? ({ size }) => (
                  <ActivityIndicator
                    size={size - 4}
                    color={theme.colors.onPrimary}
                    accessibilityLabel={t('loading')}
                  />
                )
              : 'send'
          }
          containerColor={theme.colors.primary}
          iconColor={theme.colors.onPrimary}
          onPress={onSend}
          disabled={busy}
          accessibilityLabel={t('send_message')}
          accessibilityState={{ disabled: busy, busy }}
          testID="send-button"
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** A small preview of the picked image beside the chip that drops it. */
function PendingImage({ url, onDrop }: { url: string; onDrop: () => void }) {
  const { t } = useStrings();
  const source = useAttachmentSource(url);
  return (
    <View style={styles.pendingRow}>
      <RemoteImage source={source} style={styles.preview} testID="pending-preview" />
      <Chip
        icon="image-outline"
        onClose={onDrop}
        closeIconAccessibilityLabel={t('remove_image')}
        testID="pending-image"
      >
        {t('image_attached')}
      </Chip>
    </View>
  );
}

/** What an announcement room shows where the composer would be. */
export function AnnouncementsOnly() {
  const { t } = useStrings();
  const theme = useAppTheme();
  const text = useTextStyles();
  return (
    <View style={[styles.row, styles.info]} testID="announcements-only">
      <Icon source="information-outline" size={18} color={theme.colors.muted} />
      <Text style={[styles.infoText, text.muted]}>{t('announcements_only')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pendingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
  },
  preview: { width: 56, height: 56, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  field: { flex: 1, marginLeft: 2, marginRight: 8 },
  button: { width: 48, height: 48, margin: 0 },
  info: { paddingHorizontal: 16, paddingVertical: 14 },
  infoText: { flex: 1, marginLeft: 10, fontSize: 13 },
});
