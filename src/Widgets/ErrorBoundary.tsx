/**
 * Catches what its children throw while rendering, reports it to the crash reporter and shows the
 * fallback (by default nothing) in their place, so that the rest of the app keeps running.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReporter } from '../platform/crashReporter';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** What shows instead of the children; `retry` renders them again. */
  fallback?: (error: unknown, retry: () => void) => ReactNode;
  /** Whether the report marks the error as one that stopped the app. */
  fatal?: boolean;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void crashReporter.recordError(error, info.componentStack ?? 'render', this.props.fatal ?? false);
  }

  private readonly retry = () => this.setState({ failed: false, error: undefined });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.state.error, this.retry) ?? null;
  }
}
