import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

interface Props {
  /** Where a render failure goes (crash reporting, as fatal). */
  onError(error: unknown, info: ErrorInfo): void;
  /** Shown instead of the failed tree. */
  fallback: ReactNode;
  children: ReactNode;
}

/** Catches what a screen throws while rendering, reports it and shows the fallback. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
