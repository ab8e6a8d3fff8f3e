// Screens whose code loads on first use (the web build's shell, tabs and pages).
import { lazy, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadingPlaceholder } from './loading-placeholder';

/** The code of a screen could not be fetched: the server that serves it is out of reach. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`The screen's code could not be loaded: ${String(cause)}`);
    this.name = 'CodeLoadError';
  }
}

// Resets of the screens whose last load failed.
const failed = new Set<() => void>();

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, so that the first draw does not wait for it; a failure is ignored. */
  preload: () => Promise<void>;
};

/**
 * A screen drawn once `load` has fetched its code; it suspends meanwhile, so a Suspense above it
 * shows the placeholder. A failed load throws a `CodeLoadError` to the nearest error boundary,
 * and stays failed (the screen does not fetch again and again while the server is gone) until
 * the error view's Try again calls `forgetFailedLoads`. React.lazy alone would keep the failure
 * for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const attempt = () =>
    lazy(() =>
      fetchCode().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failed.add(reset);
          throw new CodeLoadError(error);
        },
      ),
    );
  let Current = attempt();
  function reset() {
    Current = attempt();
  }
  function LazyScreen(props: P) {
    // Code already here draws at once: a suspended first draw is retried at a low priority,
    // which every animation frame elsewhere in the app interrupts. Chosen once per mount, so a
    // screen drawn while its code loaded is not rebuilt when it arrives.
    const [Screen] = useState(() => loaded ?? Current);
    return <Screen {...props} />;
  }
  LazyScreen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

/** The next draw of every screen whose code failed to load fetches it again. */
export function forgetFailedLoads(): void {
  for (const reset of failed) reset();
  failed.clear();
}

/** What a tab or page shows, under its app bar, while its code loads. */
export function ScreenCodeLoading() {
  return (
    <View style={{ padding: 16 }}>
      <LoadingPlaceholder count={3} />
    </View>
  );
}
