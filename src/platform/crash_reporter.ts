/** The crash reporter. */
export interface CrashReporterPort {
  recordError(error: unknown, context: string): void;
}

export interface RecordedCrash {
  message: string;
  context: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** The local default: the last errors kept in memory and logged. */
export class MemoryCrashReporter implements CrashReporterPort {
  readonly errors: RecordedCrash[] = [];

  recordError(error: unknown, context: string): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.errors.push({ message, context, at: Date.now() });
    if (this.errors.length > 50) this.errors.shift();
    console.error(`[${context}]`, error);
  }
}

export const crashReporter: { port: CrashReporterPort } = { port: new MemoryCrashReporter() };

/** Routes window errors and unhandled promise rejections to the crash reporter. */
export function routeWindowErrors(target: Window = window): void {
  target.addEventListener('error', (e) => crashReporter.port.recordError(e.error ?? e.message, 'window'));
  target.addEventListener('unhandledrejection', (e) => crashReporter.port.recordError(e.reason, 'unhandled rejection'));
}
