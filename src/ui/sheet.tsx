import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../core/theme';
import { ModalLayer, closeModal, openModal, useModal, type Done } from './modal-host';

// How long Paper's modal fades out after it is hidden.
const MODAL_FADE_MS = 220;

/**
 * Shows a modal bottom sheet and resolves with what it answers through `done`, or null when
 * it is dismissed. A new sheet replaces one on show (which then answers null).
 */
export function openSheet<T>(render: (done: Done<T>) => ReactNode): Promise<T | null> {
  return openModal('sheet', render);
}

/** Closes the sheet on show, if any, as dismissed. */
export function closeSheet() {
  closeModal('sheet');
}

/** Placed once under the theme provider. */
export function SheetHost() {
  const { shown: sheet, done } = useModal('sheet');
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Paper's modal, shown again while it still fades out, drops what it shows once the fade
  // ends: a sheet opened right after another closed would lose what the player typed. Such a
  // sheet gets a modal of its own.
  const [modalKey, setModalKey] = useState(0);
  const closedAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (!sheet) {
      closedAt.current = Date.now();
      return;
    }
    if (closedAt.current !== null && Date.now() - closedAt.current < MODAL_FADE_MS + 50) {
      setModalKey((k) => k + 1);
    }
    closedAt.current = null;
  }, [sheet]);
  return (
    <Portal>
      <Modal
        key={modalKey}
        visible={sheet !== null}
        onDismiss={() => done(null)}
        style={styles.frame}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: 12 + insets.bottom },
        ]}
      >
        {/* Keyed by the sheet, so a sheet that replaces another starts with its own state. */}
        <View testID="sheet" key={sheet?.id ?? 0}>
          {sheet ? <ModalLayer onEscape={() => done(null)}>{sheet.render(done)}</ModalLayer> : null}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    marginHorizontal: 0,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
});
