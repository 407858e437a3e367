import React, { Component, type ReactNode } from 'react';
import { captureFailure } from '@/platform/crash';
import { RetryNotice } from '@/components/RetryNotice';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Names the boundary in crash reports ("root", a route name, "card"). */
  name: string;
  /** "notice": a short message with "Retry" (and back); "none": the part is left out. */
  fallback?: 'notice' | 'none';
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a drawing fault inside the part that has it: the part shows a short message with a
 * "Retry" control (which draws it afresh) and the way back, or is left out (a card in a list),
 * while the rest of the app goes on. The fault goes to crash reporting, whose scrubber takes
 * tokens and codes out of it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    captureFailure(error, { boundary: this.props.name });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback === 'none') return null;
    return (
      <RetryNotice
        messageKey="Recovery.Crashed"
        onRetry={this.retry}
        onBack={this.props.onBack}
        testID={`crashed-${this.props.name}`}
      />
    );
  }
}
