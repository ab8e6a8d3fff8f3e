// A net under a part of the app: a render error below it shows the error view instead of
// blanking the whole app. Retry draws the part again from scratch.
import { Component, type ReactNode } from 'react';

import { FALLBACK_MESSAGE } from '../../api/api-exception';
import { ErrorView } from './error-view';

interface Props {
  children: ReactNode;
  /** Wraps the error view, for example in a page with a back arrow. */
  frame?: (view: ReactNode) => ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    // The error itself is a programming fault, not something to show the player.
    const view = <ErrorView message={FALLBACK_MESSAGE} onRetry={this.retry} />;
    return this.props.frame ? this.props.frame(view) : view;
  }
}
