// Keeps a failure inside one server-described node from blanking the screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashLog } from '../platform/crashLog';

interface BoundaryProps {
  componentId: string;
  children?: ReactNode;
}

/**
 * A failing server-described node draws nothing instead of taking the screen
 * down with it; its siblings and ancestors stay.
 */
export class NodeErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    crashLog.log(`render failed: ${this.props.componentId}`);
    if (info.componentStack) crashLog.log(info.componentStack.slice(0, 2000));
    crashLog.recordError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
