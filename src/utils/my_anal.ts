import { analytics } from '../platform/analytics_port';

/** The one place that talks to the analytics service. */
export class MyAnal {
  private static single: MyAnal | undefined;

  static instance(): MyAnal {
    return (MyAnal.single ??= new MyAnal());
  }

  /** Collection on, then the standard app-open event. */
  sendAppOpen(): void {
    analytics.port.setCollectionEnabled(true);
    analytics.port.logAppOpen();
  }

  sendScreenView(name: string): void {
    analytics.port.logScreenView(name);
  }

  /** The push prompt's answer: accepted (true) or closed (false). */
  eventPushOptin(success: boolean): void {
    analytics.port.logEvent('optin', { success: String(success) });
  }

  /** The share prompt's share button. */
  eventShare(): void {
    analytics.port.logEvent('share');
  }
}
