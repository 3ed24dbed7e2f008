import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUiError } from '../common/uncaught_errors';

interface Props {
  children?: ReactNode;
  /** What stands in place of the part that failed; nothing by default. */
  fallback?: ReactNode;
}

/**
 * Catches errors of rendering below it and writes them to the log as UI errors; the part that
 * failed is replaced by `fallback`, everything around it carries on.
 */
export class UiErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUiError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
