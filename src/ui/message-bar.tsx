import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

import { readError } from '../api/api-exception';
import { colors } from '../core/colors';
import { shape } from '../core/theme';

export const MESSAGE_BAR_MS = 4000;

type Bar = { id: number; kind: 'error' | 'success'; text: string };

// One bar for the whole app: a new one replaces whatever is on show.
// `inset` is the room kept by the page on top and `owner` the page that asked for it.
const useBarStore = create<{ bar: Bar | null; inset: number; owner: object | null }>(() => ({
  bar: null,
  inset: 0,
  owner: null,
}));
let nextId = 1;

/** The text an error bar shows: the server's message for API failures. */
export function errorText(e: unknown): string {
  if (typeof e === 'string' && e.trim() !== '') return e;
  return readError(e).message;
}

function show(kind: Bar['kind'], text: string) {
  useBarStore.setState({ bar: { id: nextId++, kind, text } });
}

export const messageBar = {
  showError: (e: unknown) => show('error', errorText(e)),
  showSuccess: (text: string) => show('success', text),
  hide: () => useBarStore.setState({ bar: null }),
};

/**
 * The room a page keeps along the bottom for its own bar (`useMessageBarClearance`); message
 * bars float above it. `owner` is the page that claimed it.
 */
export const messageBarInset = {
  claim(owner: object, inset: number) {
    useBarStore.setState({ inset, owner });
  },
  // The page coming on top may have claimed the room already: only give back our own.
  release(owner: object) {
    if (useBarStore.getState().owner === owner) useBarStore.setState({ inset: 0, owner: null });
  },
};

export function useMessageBar(): { showError(e: unknown): void; showSuccess(text: string): void } {
  return messageBar;
}

/** Placed once at the root, over every page. */
export function MessageBarHost() {
  const bar = useBarStore((s) => s.bar);
  const inset = useBarStore((s) => s.inset);
  if (!bar) return null;
  const dismiss = () => {
    // A late timer of a replaced bar must not hide its successor.
    if (useBarStore.getState().bar?.id === bar.id) useBarStore.setState({ bar: null });
  };
  return (
    <Snackbar
      key={bar.id}
      visible
      onDismiss={dismiss}
      duration={MESSAGE_BAR_MS}
      wrapperStyle={{ bottom: inset }}
      style={[
        styles.bar,
        // White on the brand green reads at 3.3:1; on its deeper shade at 5.0:1.
        { backgroundColor: bar.kind === 'error' ? colors.error : colors.darkGreen },
      ]}
      theme={{ colors: { inverseOnSurface: colors.white } }}
      testID={bar.kind === 'error' ? 'error-bar' : 'success-bar'}
      accessibilityLiveRegion="polite"
    >
      {bar.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: shape.barRadius },
});
