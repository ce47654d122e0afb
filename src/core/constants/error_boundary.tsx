import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getPlatform } from '../../platform/platform';

interface State {
  failed: boolean;
}

/** One failing screen is recorded as a fatal error and replaced by a notice; the rest of the app runs on. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    getPlatform().crashReporter.recordError(error, { fatal: true });
  }

  override render() {
    if (this.state.failed) {
      return (
        <div className="screen-error" role="alert">
          Something went wrong on this screen.
        </div>
      );
    }
    return this.props.children;
  }
}
