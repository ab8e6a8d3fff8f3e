import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useKeyboardHeight } from './keyboard-height';
import { ModalLayer, closeModal, openModal, useModal, type Done } from './modal-host';

/**
 * Shows a dialog and resolves with what it answers through `done`, or null when it is
 * dismissed (back, Escape, a tap outside, or a newer dialog taking its place). `render` gives
 * the dialog's parts: `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`.
 */
export function openDialog<T>(render: (done: Done<T>) => ReactNode): Promise<T | null> {
  return openModal('dialog', render);
}

/** Closes the dialog on show, if any, as dismissed. */
export function closeDialog() {
  closeModal('dialog');
}

/** Placed once under the theme provider. */
export function DialogHost() {
  const { shown: dialog, done } = useModal('dialog');
  // An edge-to-edge window is not resized for the keyboard: a dialog with fields keeps its
  // buttons above it.
  const keyboard = useKeyboardHeight();
  return (
    <Portal>
      {dialog ? (
        <View
          style={[styles.frame, { bottom: keyboard }]}
          pointerEvents="box-none"
          testID="dialog-frame"
        >
          {/* Keyed by the dialog, so a replacing one starts with its own fresh state. */}
          <Dialog
            key={dialog.id}
            visible
            onDismiss={() => done(null)}
            style={styles.dialog}
            testID="dialog"
          >
            <ModalLayer onEscape={() => done(null)}>{dialog.render(done)}</ModalLayer>
          </Dialog>
        </View>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0 },
  dialog: { maxWidth: 480, width: '88%', alignSelf: 'center' },
});
