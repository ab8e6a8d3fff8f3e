import type { BackLayer } from './back-layers';

export type { BackLayer };

// Browser Back closes the topmost sheet, dialog or menu before it moves the page. Each open
// overlay owns one history entry above the page's own (the same address, its depth in the
// entry's state); Back onto a lower entry closes what stood above it, and the navigation,
// which also listens for the move, never hears of it.
const DEPTH = 'ankoraLayer';

type HistoryWindow = Pick<Window, 'history' | 'addEventListener'>;

interface Layer {
  onBack: () => void;
  released: boolean;
  settle: (() => void) | null;
}

function depthOf(state: unknown): number {
  const depth = state && typeof state === 'object' ? (state as Record<string, unknown>)[DEPTH] : 0;
  return typeof depth === 'number' ? depth : 0;
}

export function createBackLayers(win: HistoryWindow) {
  const layers: Layer[] = [];
  // The step back from a dead overlay entry is ours too: the page has not moved.
  let stepping = false;

  // Capture, and added before the navigation's own listener: this one hears the move first.
  win.addEventListener(
    'popstate',
    (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      if (stepping) {
        stepping = false;
        event.stopImmediatePropagation();
        return;
      }
      if (depth === layers.length) return;
      event.stopImmediatePropagation();
      while (layers.length > depth) {
        const top = layers.pop() as Layer;
        if (top.released) top.settle?.();
        else top.onBack();
      }
      // Forward onto the entry of an overlay that has gone: back to where the page is.
      if (depth > layers.length) {
        stepping = true;
        win.history.go(layers.length - depth);
      }
    },
    true,
  );

  function openBackLayer(onBack: () => void): BackLayer {
    const layer: Layer = { onBack, released: false, settle: null };
    layers.push(layer);
    const state: unknown = win.history.state;
    win.history.pushState(
      { ...(state && typeof state === 'object' ? state : {}), [DEPTH]: layers.length },
      '',
    );
    return {
      release() {
        if (layer.released || !layers.includes(layer)) return Promise.resolve();
        layer.released = true;
        return new Promise<void>((resolve) => {
          layer.settle = resolve;
          if (layers[layers.length - 1] !== layer) {
            // Under another overlay: its entry goes when the one above it does.
            resolve();
            return;
          }
          if (depthOf(win.history.state) !== layers.length) {
            // Something else took the top of the history meanwhile: leave the history be.
            layers.pop();
            resolve();
            return;
          }
          let entries = 0;
          while (entries < layers.length && layers[layers.length - 1 - entries].released) {
            entries += 1;
          }
          win.history.go(-entries);
        });
      },
    };
  }

  return { openBackLayer };
}

// Only a page has a history (tests import this module without one).
const browserLayers =
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? createBackLayers(window)
    : null;

export function openBackLayer(onBack: () => void): BackLayer {
  if (!browserLayers) return { release: () => Promise.resolve() };
  return browserLayers.openBackLayer(onBack);
}
