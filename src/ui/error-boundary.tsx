// A net under a part of the app: a render error below it shows the error view instead of
// blanking the whole app. Retry draws the part again from scratch, fetching again any screen's
// code that could not be loaded.
import { Component, type ReactNode } from 'react';

import { FALLBACK_MESSAGE, OFFLINE_MESSAGE } from '../api/api-exception';
import { ErrorView } from './error-view';
import { CodeLoadError, forgetFailedLoads } from './lazy-screen';

interface Props {
  children: ReactNode;
  /** Wraps the error view, for example in a page with a back arrow. */
  frame?: (view: ReactNode) => ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean; offline: boolean }> {
  state = { failed: false, offline: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; offline: boolean } {
    return { failed: true, offline: error instanceof CodeLoadError };
  }

  private retry = () => {
    forgetFailedLoads();
    this.setState({ failed: false, offline: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    // A screen whose code could not be fetched is a connection problem; any other error is a
    // programming fault, not something to show the player.
    const view = this.state.offline ? (
      <ErrorView offline message={OFFLINE_MESSAGE} onRetry={this.retry} />
    ) : (
      <ErrorView message={FALLBACK_MESSAGE} onRetry={this.retry} />
    );
    return this.props.frame ? this.props.frame(view) : view;
  }
}
