import type { ReactNode } from 'react';
import { View } from 'react-native';

import { readError, type ErrorReading } from '../api/api-exception';
import { ErrorView } from './error-view';
import { LoadingPlaceholder } from './loading-placeholder';

/** The states of a load, as a query gives them (a session load can give them too). */
export type LoadState<T> =
  { status: 'pending' } | { status: 'error'; error: unknown } | { status: 'success'; data: T };

/** A failure's text and look: the server's message (or `fallback`), offline for no answer. */
function readFailure(error: unknown, fallback?: string): ErrorReading {
  if (typeof error === 'string' && error.trim() !== '') return { message: error, offline: false };
  return readError(error, fallback);
}

/**
 * A load's three states: the placeholder while it runs, the error view with Try again when it
 * failed, and what the data draws once it is in.
 */
export function QueryView<T>({
  state,
  onRetry,
  fallback,
  pending,
  failed,
  children,
}: {
  state: LoadState<T>;
  onRetry: () => void;
  /** The text for a failure that is not the server's. */
  fallback?: string;
  /** Instead of three placeholder blocks. */
  pending?: ReactNode;
  /** Instead of the error view (or around it). */
  failed?: (error: ErrorReading, retry: () => void) => ReactNode;
  children: (data: T) => ReactNode;
}) {
  if (state.status === 'pending') {
    return (
      pending ?? (
        <View style={{ padding: 16 }}>
          <LoadingPlaceholder count={3} />
        </View>
      )
    );
  }
  if (state.status === 'error') {
    const error = readFailure(state.error, fallback);
    if (failed) return failed(error, onRetry);
    return <ErrorView message={error.message} offline={error.offline} onRetry={onRetry} />;
  }
  return children(state.data);
}
