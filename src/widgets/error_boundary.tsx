import { t } from '@lingui/core/macro';
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { log } from '../lib/log.ts';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** The way back, as its button says it: "Close" for a screen or a sheet, the first tool for a tool. */
  backLabel: string;
  /** Runs after the part has been cleared, so that what it shows next is built afresh. */
  onBack: () => void;
}

/**
 * A part of the app (a screen, a sheet, a tool) whose render throws shows a short message with a way back in its
 * place; the error goes to the log and the rest of the app stays as it was.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('Render failed: ', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const back = () => {
      this.setState({ failed: false });
      this.props.onBack();
    };
    return (
      <div className="render-failed" role="alert">
        <p>{t`Something went wrong here.`}</p>
        <button type="button" className="render-failed-back" onClick={back}>
          {this.props.backLabel}
        </button>
      </div>
    );
  }
}
