// Keeps a failure outside any server-described node (a navigator, the navigation
// container, the store's provider) from leaving a white page: the part that failed
// gives way to the retry view, whose button draws it afresh.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { crashLog } from '../platform/crashLog';
import { RetryView } from '../components/composite/RetryView';

interface ShellErrorBoundaryProps {
  /** What it guards, for the crash log. */
  where: string;
  children?: ReactNode;
}

interface ShellErrorBoundaryState {
  failed: boolean;
  /** Bumped by each retry, so that the guarded part mounts anew. */
  attempt: number;
}

export class ShellErrorBoundary extends Component<
  ShellErrorBoundaryProps,
  ShellErrorBoundaryState
> {
  override state: ShellErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ShellErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    crashLog.log(`${this.props.where} failed: ${error.message.slice(0, 300)}`);
    if (info.componentStack) crashLog.log(info.componentStack.slice(0, 2000));
  }

  private retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <RetryView onRetryPress={this.retry} testID="shell-retry-view" />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
