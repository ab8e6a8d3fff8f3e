// Screens whose code loads on first use (the web build's shell, tabs and pages).
import { lazy, type ComponentType } from 'react';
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

/**
 * A screen drawn once `load` has fetched its code; it suspends meanwhile, so a Suspense above it
 * shows the placeholder. A failed load throws a `CodeLoadError` to the nearest error boundary,
 * and stays failed (the screen does not fetch again and again while the server is gone) until
 * the error view's Try again calls `forgetFailedLoads`. React.lazy alone would keep the failure
 * for good.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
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
    return <Current {...props} />;
  }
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
