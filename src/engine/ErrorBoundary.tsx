// Keeps a failure inside one server-described node from blanking the screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportDocumentProblem } from './documentProblems';
import { engineLog } from './services';

/** One crash report for a node whose drawing failed; `at` is its definition. */
export function reportRenderFailure(
  componentId: string,
  error: Error,
  info: ErrorInfo,
  at?: unknown,
): void {
  reportDocumentProblem('render-failure', `"${componentId.slice(0, 80)}" no se pudo dibujar`, at);
  engineLog.log(`render failed: ${componentId}`);
  if (info.componentStack) engineLog.log(info.componentStack.slice(0, 2000));
  engineLog.recordError(error);
}

interface BoundaryProps {
  componentId: string;
  /** The definition drawn; a new one (a reloaded template) gets a fresh try. */
  resetKey?: unknown;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * A failing server-described node draws nothing instead of taking the screen
 * down with it; its siblings and ancestors stay.
 */
export class NodeErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportRenderFailure(this.props.componentId, error, info, this.props.resetKey);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
