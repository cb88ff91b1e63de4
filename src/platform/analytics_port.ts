/** The analytics service. */
export interface AnalyticsPort {
  setCollectionEnabled(enabled: boolean): void;
  logAppOpen(): void;
  logEvent(name: string, params?: Record<string, string | number>): void;
  logScreenView(name: string): void;
}

export interface RecordedEvent {
  name: string;
  params?: Record<string, string | number>;
}

/** The local default: events kept in memory (the last 200), and logged in development. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  private enabled = false;

  constructor(private readonly log = import.meta.env?.DEV ?? false) {}

  setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  logAppOpen(): void {
    this.logEvent('app_open');
  }

  logScreenView(name: string): void {
    this.logEvent('screen_view', { screen_name: name });
  }

  logEvent(name: string, params?: Record<string, string | number>): void {
    if (!this.enabled) return;
    this.events.push({ name, params });
    if (this.events.length > 200) this.events.shift();
    if (this.log) console.debug('analytics', name, params ?? '');
  }
}

export const analytics: { port: AnalyticsPort } = { port: new MemoryAnalytics() };
