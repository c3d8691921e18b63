import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

interface Props {
  /** Where a render failure goes (crash reporting, as fatal). */
  onError(error: unknown, info: ErrorInfo): void;
  /** Shown instead of the failed tree; `retry` draws the tree again (a screen's code fetched anew). */
  fallback: ReactNode | ((retry: () => void) => ReactNode);
  children: ReactNode;
}

/** Catches what a screen throws while rendering, reports it and shows the fallback until a retry. */
export class ErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  private readonly retry = (): void => {
    // A new key mounts the tree afresh, so a screen whose code failed to load asks for it again.
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      const { fallback } = this.props;
      return typeof fallback === 'function' ? fallback(this.retry) : fallback;
    }
    return <Wrapper key={this.state.attempt}>{this.props.children}</Wrapper>;
  }
}

function Wrapper({ children }: { children: ReactNode }) {
  return children;
}
