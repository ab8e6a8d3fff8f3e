import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { useAppTheme } from '../theme';

type Done<T> = (value: T | null) => void;
type Pending = {
  id: number;
  render: (done: Done<unknown>) => ReactNode;
  resolve: (v: unknown) => void;
};

const useSheetStore = create<{ sheet: Pending | null }>(() => ({ sheet: null }));
let nextId = 1;

/**
 * Shows a modal bottom sheet and resolves with what it answers through `done`, or null when
 * it is dismissed. A new sheet replaces one on show (which then answers null).
 */
export function openSheet<T>(render: (done: Done<T>) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    useSheetStore.getState().sheet?.resolve(null);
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
  useSheetStore.setState({ sheet: null });
  sheet.resolve(null);
}

/** Placed once under the theme provider. */
export function SheetHost() {
  const sheet = useSheetStore((s) => s.sheet);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const done = useCallback(
    (value: unknown) => {
      if (!sheet || useSheetStore.getState().sheet?.id !== sheet.id) return;
      useSheetStore.setState({ sheet: null });
      sheet.resolve(value ?? null);
    },
    [sheet],
  );
  return (
    <Portal>
      <Modal
        visible={sheet !== null}
        onDismiss={() => done(null)}
        style={styles.frame}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: 12 + insets.bottom },
        ]}
      >
        <View testID="sheet">{sheet ? sheet.render(done) : null}</View>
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
