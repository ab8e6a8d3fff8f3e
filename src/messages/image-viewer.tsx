import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useStrings } from '../core/use-strings';
import { RemoteImage, type RemoteImageSource } from '../platform/remote-image';
import { AppButton } from '../ui/app-button';
import { openDialog } from '../ui/dialog';

/** A sent image at the size of the screen, whole; Close, Back or a tap outside ends it. */
function ImageViewer({ source, onClose }: { source: RemoteImageSource; onClose: () => void }) {
  const { t } = useStrings();
  const { height } = useWindowDimensions();
  return (
    <>
      <Dialog.Content style={styles.content}>
        <RemoteImage
          source={source}
          fit="contain"
          style={[styles.image, { height: Math.round(height * 0.7) }]}
          accessibilityLabel={t('image_attached')}
          testID="image-viewer"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" onPress={onClose} testID="image-viewer-close">
          {t('close')}
        </AppButton>
      </Dialog.Actions>
    </>
  );
}

export function openImageViewer(source: RemoteImageSource): Promise<null> {
  return openDialog<never>((done) => <ImageViewer source={source} onClose={() => done(null)} />);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  image: { width: '100%' },
});
