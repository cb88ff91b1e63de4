/** A JSON value: what a crash report can carry besides the error. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The crash reporter. */
export interface CrashReporterPort {
  /**
   * Records one error. `context` says where it was caught; `replay` is the record of the attempt
   * being played when it happened, if any, enough to play it again.
   */
  recordError(error: unknown, context: string, replay?: JsonValue): void;
}

export interface RecordedCrash {
  message: string;
  context: string;
  /** Milliseconds since the epoch. */
  at: number;
  replay?: JsonValue;
}

/** The local default: the last errors kept in memory and logged. */
export class MemoryCrashReporter implements CrashReporterPort {
  readonly errors: RecordedCrash[] = [];

  recordError(error: unknown, context: string, replay?: JsonValue): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.errors.push(replay === undefined ? { message, context, at: Date.now() } : { message, context, at: Date.now(), replay });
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
  private pending: Array<[unknown, string, JsonValue | undefined]> = [];

  constructor(
    readonly local: CrashReporterPort,
    private readonly load: () => Promise<CrashReporterPort>,
    private readonly maxPending = 20,
  ) {}

  /** Settles once the remote adapter has loaded or failed to (tests). */
  get ready(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  recordError(error: unknown, context: string, replay?: JsonValue): void {
    this.local.recordError(error, context, replay);
    if (this.remote) return this.remote.recordError(error, context, replay);
    if (this.failed) return;
    if (this.pending.length < this.maxPending) this.pending.push([error, context, replay]);
    this.loading ??= this.load().then(
      (remote) => {
        this.remote = remote;
        const pending = this.pending;
        this.pending = [];
        for (const [e, c, r] of pending) remote.recordError(e, c, r);
      },
      (e: unknown) => {
        this.failed = true;
        this.pending = [];
        console.error('Crash reports: the crash-report service could not start; errors stay on this device.', e);
      },
    );
  }
}

export const crashReporter: { port: CrashReporterPort } = { port: new MemoryCrashReporter() };

/** Gives the record of the attempt being played, or undefined between attempts. */
export type ReplaySource = () => JsonValue | undefined;

let replaySource: ReplaySource | undefined;

/** Installs what every crash report attaches as its replay (undefined: nothing). */
export function setReplaySource(source: ReplaySource | undefined): void {
  replaySource = source;
}

/** Reports an error to the crash reporter, with the running attempt's replay where there is one. */
export function reportError(error: unknown, context: string): void {
  let replay: JsonValue | undefined;
  try {
    replay = replaySource?.();
  } catch (e) {
    // A broken replay must not cost the report itself.
    console.error('Crash reports: the replay could not be read', e);
  }
  crashReporter.port.recordError(error, context, replay);
}

/** Routes window errors and unhandled promise rejections to the crash reporter. */
export function routeWindowErrors(target: Window = window): void {
  target.addEventListener('error', (e) => reportError(e.error ?? e.message, 'window'));
  target.addEventListener('unhandledrejection', (e) => reportError(e.reason, 'unhandled rejection'));
}
