/**
 * The error boundary around the whole app: an error thrown while rendering goes to the crash
 * reporter's framework hook, and the app shows an empty page instead of a broken one.
 */
import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import type { FrameworkErrorDetails } from "../platform/telemetry";

export interface RootErrorBoundaryProps {
  readonly onError: (details: FrameworkErrorDetails) => void;
  readonly children?: ReactNode;
}

export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      information: info.componentStack ? [info.componentStack] : [],
    });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
