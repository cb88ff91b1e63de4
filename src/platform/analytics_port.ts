/** Parameters of one analytics event: text keys, text or number values. */
export type EventParams = Record<string, string | number>;

/** The analytics service. */
export interface AnalyticsPort {
  /** Collection on or off for this device; while off the service sends nothing. */
  setCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, params?: EventParams): void;
}

export interface RecordedEvent {
  name: string;
  params?: EventParams;
}

/** The local default: the last 200 events kept in memory while collection is on. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  private enabled = false;

  setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  logEvent(name: string, params?: EventParams): void {
    if (!this.enabled) return;
    this.events.push(params ? { name, params } : { name });
    if (this.events.length > 200) this.events.shift();
  }
}

/**
 * An adapter loaded on first use (its code is fetched only then). Events sent meanwhile wait
 * for it, at most `maxPending` of them; if it cannot load, they are dropped, the error is
 * logged once, and every later event is ignored: analytics never disturbs the game.
 */
export class LazyAnalytics implements AnalyticsPort {
  private adapter: AnalyticsPort | undefined;
  private loading: Promise<void> | undefined;
  private failed = false;
  private pending: Array<[string, EventParams | undefined]> = [];
  /** The last collection switch asked for; applied to the adapter once it is there. */
  private collection = false;

  constructor(
    private readonly load: () => Promise<AnalyticsPort>,
    private readonly maxPending = 100,
  ) {}

  /** Settles once the adapter has loaded or failed to (tests). */
  get ready(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collection = enabled;
    if (this.adapter) this.adapter.setCollectionEnabled(enabled);
    // Switching collection off never loads the adapter: without it nothing is sent anyway.
    else if (enabled) this.start();
    if (!enabled) this.pending = [];
  }

  logEvent(name: string, params?: EventParams): void {
    if (this.adapter) return this.adapter.logEvent(name, params);
    if (this.failed || !this.collection) return;
    if (this.pending.length < this.maxPending) this.pending.push([name, params]);
    this.start();
  }

  private start(): void {
    this.loading ??= this.load().then(
      (adapter) => {
        this.adapter = adapter;
        adapter.setCollectionEnabled(this.collection);
        const pending = this.pending;
        this.pending = [];
        for (const [name, params] of pending) adapter.logEvent(name, params);
      },
      (e: unknown) => {
        this.failed = true;
        this.pending = [];
        console.error('Analytics: the analytics service could not start; events stay on this device.', e);
      },
    );
  }
}
