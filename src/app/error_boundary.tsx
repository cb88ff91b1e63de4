/*
 * Turns a failed render below it into a message with a reload button. React calls the static
 * method first, which sets `failed` for the next render, then `componentDidCatch` to report.
 * Nothing resets `failed`, so only a reload leaves the message.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReports } from '../platform/crash_reporter';
import { type AppLocalizations, LocalizationsContext } from '../services/app_localizations';

/** Sends every view error to the crash reporter and shows a plain message instead of a blank screen. */
export class ErrorBoundary extends Component<{ children: ReactNode; crashReports: CrashReports }, { failed: boolean }> {
  static override contextType = LocalizationsContext;
  declare context: AppLocalizations | undefined;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // React's component stack starts with a line break, so index 1 is the innermost component: an
    // empty line, `at Board`, `at App` gives `view: at Board`; without a stack it is just `view`.
    this.props.crashReports.report(error, `view${info.componentStack ? `: ${info.componentStack.split('\n')[1]?.trim() ?? ''}` : ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div data-screen="ErrorPage" style={{ padding: 24, color: '#fff', fontFamily: 'sans-serif', textAlign: 'center' }}>
        <p>{this.context?.text('error_title') || 'Something went wrong.'}</p>
        <button onClick={() => location.reload()}>{this.context?.text('error_reload') || 'Reload'}</button>
      </div>
    );
  }
}
