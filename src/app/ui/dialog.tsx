import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { create } from 'zustand';

import { useKeyboardHeight } from './keyboard-height';

type Done<T> = (value: T | null) => void;
type Pending = {
  id: number;
  render: (done: Done<unknown>) => ReactNode;
  resolve: (v: unknown) => void;
};

const useDialogStore = create<{ dialog: Pending | null }>(() => ({ dialog: null }));
let nextId = 1;

/**
 * Shows a dialog and resolves with what it answers through `done`, or null when it is
 * dismissed (back, a tap outside, or a newer dialog taking its place). `render` gives the
 * dialog's parts: `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`.
 */
export function openDialog<T>(render: (done: Done<T>) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    useDialogStore.getState().dialog?.resolve(null);
    useDialogStore.setState({
      dialog: {
        id: nextId++,
        render: render as (done: Done<unknown>) => ReactNode,
        resolve: resolve as (v: unknown) => void,
      },
    });
  });
}

/** Closes the dialog on show, if any, as dismissed. */
export function closeDialog() {
  const { dialog } = useDialogStore.getState();
  if (!dialog) return;
  useDialogStore.setState({ dialog: null });
  dialog.resolve(null);
}

/** Placed once under the theme provider. */
export function DialogHost() {
  const dialog = useDialogStore((s) => s.dialog);
  // An edge-to-edge window is not resized for the keyboard: a dialog with fields keeps its
  // buttons above it.
  const keyboard = useKeyboardHeight();
  const done = useCallback(
    (value: unknown) => {
      if (!dialog || useDialogStore.getState().dialog?.id !== dialog.id) return;
      useDialogStore.setState({ dialog: null });
      dialog.resolve(value ?? null);
    },
    [dialog],
  );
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
            {dialog.render(done)}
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
