/*
 * Swaps its children for a black view once one of them throws while rendering, and reports the
 * error as fatal.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { crashReports } from '../platform/crashreports';

interface Props {
  children: ReactNode;
}

/** Errors raised while building or drawing screens are fatal framework errors. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    // Nothing sets this back to false, so the black view stays until the boundary is mounted anew.
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // The error's own stack stands in when React gives no component stack.
    crashReports.recordError(error, info.componentStack ?? error.stack, { fatal: true });
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <View style={{ flex: 1, backgroundColor: '#000' }} />
    ) : (
      this.props.children
    );
  }
}
