import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { openBackLayer, type BackLayer } from '../platform/back-layers';
import { useAppTheme } from '../core/theme';

type Done<T> = (value: T | null) => void;
type Pending = {
  id: number;
  render: (done: Done<unknown>) => ReactNode;
  resolve: (v: unknown) => void;
};

// How long Paper's modal fades out after it is hidden.
const MODAL_FADE_MS = 220;

const useSheetStore = create<{ sheet: Pending | null }>(() => ({ sheet: null }));
let nextId = 1;
// Back closes the sheet before it moves the page; one layer while any sheet is shown.
let backLayer: BackLayer | null = null;

// Answers once Back points at the page again, so what the caller does next (open a page,
// another sheet) lands after the sheet's own history entry has gone.
function finish(sheet: Pending, value: unknown) {
  useSheetStore.setState({ sheet: null });
  const layer = backLayer;
  backLayer = null;
  void (layer?.release() ?? Promise.resolve()).then(() => sheet.resolve(value ?? null));
}

/**
 * Shows a modal bottom sheet and resolves with what it answers through `done`, or null when
 * it is dismissed. A new sheet replaces one on show (which then answers null).
 */
export function openSheet<T>(render: (done: Done<T>) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    useSheetStore.getState().sheet?.resolve(null);
    backLayer ??= openBackLayer(closeSheet);
    useSheetStore.setState({
      sheet: {
        id: nextId++,
        render: render as (done: Done<unknown>) => ReactNode,
        resolve: resolve as (v: unknown) => void,
      },
    });
  });
}

/** Closes the sheet on show, if any, as dismissed. */
export function closeSheet() {
  const { sheet } = useSheetStore.getState();
  if (!sheet) return;
  finish(sheet, null);
}

/** Placed once under the theme provider. */
export function SheetHost() {
  const sheet = useSheetStore((s) => s.sheet);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const done = useCallback(
    (value: unknown) => {
      if (!sheet || useSheetStore.getState().sheet?.id !== sheet.id) return;
      finish(sheet, value);
    },
    [sheet],
  );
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
          {sheet ? sheet.render(done) : null}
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
