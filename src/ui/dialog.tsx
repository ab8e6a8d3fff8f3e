import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { create } from 'zustand';

import { openBackLayer, type BackLayer } from '../platform/back-layers';
import { useKeyboardHeight } from './keyboard-height';

type Done<T> = (value: T | null) => void;
type Pending = {
  id: number;
  render: (done: Done<unknown>) => ReactNode;
  resolve: (v: unknown) => void;
};

const useDialogStore = create<{ dialog: Pending | null }>(() => ({ dialog: null }));
let nextId = 1;
// Back closes the dialog before it moves the page; one layer while any dialog is shown.
let backLayer: BackLayer | null = null;

// Answers once Back points at the page again, so what the caller does next lands after the
// dialog's own history entry has gone.
function finish(dialog: Pending, value: unknown) {
  useDialogStore.setState({ dialog: null });
  const layer = backLayer;
  backLayer = null;
  void (layer?.release() ?? Promise.resolve()).then(() => dialog.resolve(value ?? null));
}

/**
 * Shows a dialog and resolves with what it answers through `done`, or null when it is
 * dismissed (back, a tap outside, or a newer dialog taking its place). `render` gives the
 * dialog's parts: `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`.
 */
export function openDialog<T>(render: (done: Done<T>) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    useDialogStore.getState().dialog?.resolve(null);
    backLayer ??= openBackLayer(closeDialog);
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
  finish(dialog, null);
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
      finish(dialog, value);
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
