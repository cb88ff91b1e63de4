/** What a fault report carries besides the error, by name (e.g. "replay": the running attempt). */
export type CrashAttachments = Readonly<Record<string, string>>;

/** The crash reporter. */
export interface CrashReporterPort {
  /**
   * Records one error. `context` says where it was caught; `attachments` are what the game was
   * doing at the moment (by default, what the sources of `attachToCrashReports` tell).
   */
  recordError(error: unknown, context: string, attachments?: CrashAttachments): void;
}

export interface RecordedCrash {
  message: string;
  context: string;
  /** Milliseconds since the epoch. */
  at: number;
  attachments: Record<string, string>;
}

/** The local default: the last errors kept in memory and logged. */
export class MemoryCrashReporter implements CrashReporterPort {
  readonly errors: RecordedCrash[] = [];

  recordError(error: unknown, context: string, attachments: CrashAttachments = {}): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.errors.push({ message, context, at: Date.now(), attachments: { ...attachments } });
    if (this.errors.length > 50) this.errors.shift();
    console.error(`[${context}]`, error);
  }
}

/**
 * Errors kept locally, and also sent through a remote adapter whose code loads with the first
 * error. Errors caught while it loads are sent once it is there (the first `maxPending`); if it
 * cannot load, they stay local only.
 */
export class ForwardingCrashReporter implements CrashReporterPort {
  private remote: CrashReporterPort | undefined;
  private loading: Promise<void> | undefined;
  private failed = false;
  private pending: Array<[unknown, string, CrashAttachments]> = [];

  constructor(
    readonly local: CrashReporterPort,
    private readonly load: () => Promise<CrashReporterPort>,
    private readonly maxPending = 20,
  ) {}

  /** Settles once the remote adapter has loaded or failed to (tests). */
  get ready(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  recordError(error: unknown, context: string, attachments: CrashAttachments = {}): void {
    this.local.recordError(error, context, attachments);
    if (this.remote) return this.remote.recordError(error, context, attachments);
    if (this.failed) return;
    if (this.pending.length < this.maxPending) this.pending.push([error, context, attachments]);
    this.loading ??= this.load().then(
      (remote) => {
        this.remote = remote;
        const pending = this.pending;
        this.pending = [];
        for (const [e, c, a] of pending) remote.recordError(e, c, a);
      },
      (e: unknown) => {
        this.failed = true;
        this.pending = [];
        console.error('Crash reports: the crash-report service could not start; errors stay on this device.', e);
      },
    );
  }
}

/**
 * The fault reports of a run (`services.crashReports`): the reporter chosen at start-up, and who
 * can tell what the game is doing at the moment of a fault.
 */
export class CrashReports {
  /** Who can tell what the game is doing, by attachment name; asked at the moment of a crash. */
  private readonly sources = new Map<string, () => string | undefined>();

  constructor(readonly port: CrashReporterPort = new MemoryCrashReporter()) {}

  /**
   * Adds `source` to every fault report from now on, under `name` (a later source of the same
   * name replaces it). Returns the function that takes it away again.
   */
  attach(name: string, source: () => string | undefined): () => void {
    this.sources.set(name, source);
    return () => {
      if (this.sources.get(name) === source) this.sources.delete(name);
    };
  }

  /** The attachments of a report made now; a source that fails is left out, never the report. */
  attachments(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, source] of this.sources) {
      try {
        const value = source();
        if (value !== undefined) out[name] = value;
      } catch {
        // What broke the game may break its description too: the report goes out without it.
      }
    }
    return out;
  }

  /** Reports an error, with what the game was doing (the running attempt's replay, …). */
  report(error: unknown, context: string): void {
    this.port.recordError(error, context, this.attachments());
  }
}

/** Routes window errors and unhandled promise rejections to `reports`. */
export function routeWindowErrors(reports: CrashReports, target: Window = window): void {
  target.addEventListener('error', (e) => reports.report(e.error ?? e.message, 'window'));
  target.addEventListener('unhandledrejection', (e) => reports.report(e.reason, 'unhandled rejection'));
}
