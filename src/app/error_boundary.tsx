import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../platform/crash_reporter';

/** Sends every view error to the crash reporter and shows a plain message instead of a blank screen. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, `view${info.componentStack ? `: ${info.componentStack.split('\n')[1]?.trim() ?? ''}` : ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-screen="ErrorPage" style={{ padding: 24, color: '#fff', fontFamily: 'sans-serif', textAlign: 'center' }}>
        <p>Something went wrong.</p>
        <button onClick={() => location.reload()}>Reload</button>
      </div>
    );
  }
}
