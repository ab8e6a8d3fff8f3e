/**
 * What every modal layer shares: the one sheet and the one dialog that may be on show (their
 * store, Back and answer), and the focus that an open layer owns (the side menu's too).
 *
 *   openModal('sheet', (done) => …) / closeModal('sheet')    used by `openSheet` / `openDialog`
 *   const { shown, done } = useModal('sheet')                  in the host that draws it
 *   <ModalPage>…</ModalPage>                                   the app under every layer
 *   <ModalLayer onEscape={close}>…</ModalLayer>                what a layer shows
 *
 * While a layer is open the page and every layer under it are hidden: `inert` in the browser (no
 * Tab, no click, no screen reader), and from TalkBack on the phone, which ignores Paper's
 * `accessibilityViewIsModal`. The top layer takes the focus, keeps Tab inside, closes on Escape
 * and, when it goes, hands the focus back to what had it before.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { create } from 'zustand';

import { openBackLayer, type BackLayer } from '../platform/back-layers';

export type Done<T> = (value: T | null) => void;
export type ModalKind = 'sheet' | 'dialog';
type Shown = {
  id: number;
  render: (done: Done<unknown>) => ReactNode;
  resolve: (v: unknown) => void;
};

const useModalStore = create<Record<ModalKind, Shown | null>>(() => ({
  sheet: null,
  dialog: null,
}));
let nextId = 1;
// Back closes the sheet or dialog before it moves the page; one layer each while it is shown.
const backLayers: Record<ModalKind, BackLayer | null> = { sheet: null, dialog: null };

// Answers once Back points at the page again, so what the caller does next (open a page,
// another sheet) lands after the layer's own history entry has gone.
function finish(kind: ModalKind, shown: Shown, value: unknown) {
  useModalStore.setState({ [kind]: null });
  const layer = backLayers[kind];
  backLayers[kind] = null;
  void (layer?.release() ?? Promise.resolve()).then(() => shown.resolve(value ?? null));
}

/** Shows a sheet or a dialog; a newer one of the same kind replaces it (which answers null). */
export function openModal<T>(
  kind: ModalKind,
  render: (done: Done<T>) => ReactNode,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    useModalStore.getState()[kind]?.resolve(null);
    backLayers[kind] ??= openBackLayer(() => closeModal(kind));
    useModalStore.setState({
      [kind]: {
        id: nextId++,
        render: render as (done: Done<unknown>) => ReactNode,
        resolve: resolve as (v: unknown) => void,
      },
    });
  });
}

/** Closes the sheet or dialog on show, if any, as dismissed. */
export function closeModal(kind: ModalKind) {
  const shown = useModalStore.getState()[kind];
  if (shown) finish(kind, shown, null);
}

/** What the host of that kind draws, and the answer a replaced one can no longer give. */
export function useModal(kind: ModalKind) {
  const shown = useModalStore((s) => s[kind]);
  // Nothing can answer once the host has gone.
  useEffect(() => () => closeModal(kind), [kind]);
  const done = useCallback(
    (value: unknown) => {
      if (!shown || useModalStore.getState()[kind]?.id !== shown.id) return;
      finish(kind, shown, value);
    },
    [kind, shown],
  );
  return { shown, done };
}

// The open layers, newest last.
const useLayerStore = create<{ stack: number[] }>(() => ({ stack: [] }));
let nextLayer = 1;
// Where the focus goes back to once the layer it was taken for has gone.
let giveBack: HTMLElement | null = null;

const web = Platform.OS === 'web';

function hiddenProps(hidden: boolean): ViewProps {
  if (web) return { inert: hidden } as unknown as ViewProps;
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 && !(el as HTMLInputElement).disabled && el.getClientRects().length > 0,
  );
}

function focusInto(root: HTMLElement) {
  if (root.contains(document.activeElement)) return;
  const first = tabbables(root)[0];
  if (first) first.focus();
  else {
    root.tabIndex = -1;
    root.focus();
  }
}

// The last element that had the focus: a button that turns busy while its layer opens loses
// the focus before the layer is drawn.
let lastFocused: HTMLElement | null = null;
if (web && typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

// Tries for a moment while the opener is still busy (disabled), as long as nothing else took
// the focus meanwhile.
function refocus(target: HTMLElement, tries = 20) {
  if (!target.isConnected) return;
  target.focus();
  if (document.activeElement === target || tries === 0) return;
  setTimeout(() => {
    if (document.activeElement === document.body) refocus(target, tries - 1);
  }, 50);
}

// Focus handed back to an element that is no longer hidden.
function giveBackWithin(root: HTMLElement | null) {
  const target = giveBack;
  if (!target || !root) return;
  if (!target.isConnected) {
    giveBack = null;
    return;
  }
  if (!root.contains(target)) return;
  giveBack = null;
  refocus(target);
}

/** The app under every modal layer: hidden while one is open. */
export function ModalPage({ children }: { children: ReactNode }) {
  const hidden = useLayerStore((s) => s.stack.length > 0);
  const ref = useRef<View>(null);
  useEffect(() => {
    if (web && !hidden) giveBackWithin(ref.current as unknown as HTMLElement | null);
  }, [hidden]);
  return (
    <View ref={ref} style={{ flex: 1 }} {...hiddenProps(hidden)} testID="modal-page">
      {children}
    </View>
  );
}

/**
 * What an open layer shows: it owns the focus from when it is drawn until it goes. `onEscape`
 * closes it. (`layerStyle`, not `style`: Paper's dialog restyles its first child's `style`.)
 */
export function ModalLayer({
  onEscape,
  layerStyle,
  children,
}: {
  onEscape: () => void;
  layerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [id] = useState(() => nextLayer++);
  const ref = useRef<View>(null);
  // Not yet listed means just opened, so on top.
  const top = useLayerStore((s) => !s.stack.includes(id) || s.stack[s.stack.length - 1] === id);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const isTop = () => useLayerStore.getState().stack.at(-1) === id;
    // Taken before the page goes inert, which drops the focus.
    const active = web ? (document.activeElement as HTMLElement | null) : null;
    const opener =
      active && active !== document.body
        ? active
        : (giveBack ?? (lastFocused?.isConnected ? lastFocused : null));
    giveBack = null;
    useLayerStore.setState((s) => ({ stack: [...s.stack, id] }));
    if (!web) {
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
      return () => useLayerStore.setState((s) => ({ stack: s.stack.filter((x) => x !== id) }));
    }
    if (node) focusInto(node);
    const onKey = (event: KeyboardEvent) => {
      if (!node || !isTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // Tab goes round inside the layer, never out to the browser or the page behind.
      const stops = tabbables(node);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : null
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const wasTop = isTop();
      useLayerStore.setState((s) => ({ stack: s.stack.filter((x) => x !== id) }));
      // The page or the layer below takes it back once it is no longer inert.
      if (wasTop) giveBack = opener;
    };
  }, [id]);

  useEffect(() => {
    if (web && top) giveBackWithin(ref.current as unknown as HTMLElement | null);
  }, [top]);

  return (
    <View ref={ref} style={layerStyle} {...hiddenProps(!top)}>
      {children}
    </View>
  );
}
