/** The crash reporter. */
export interface CrashReporterPort {
  /** `attachments`: what the game was doing, by name (e.g. "replay": the running attempt). */
  recordError(error: unknown, context: string, attachments?: Readonly<Record<string, string>>): void;
}

export interface RecordedCrash {
  message: string;
  context: string;
  /** Milliseconds since the epoch. */
  at: number;
  attachments: Record<string, string>;
}

/** Who can tell what the game is doing, by attachment name; asked at the moment of a crash. */
const attachmentSources = new Map<string, () => string | undefined>();

/**
 * Adds `source` to every fault report from now on, under `name` (a later source of the same name
 * replaces it). Returns the function that takes it away again.
 */
export function attachToCrashReports(name: string, source: () => string | undefined): () => void {
  attachmentSources.set(name, source);
  return () => {
    if (attachmentSources.get(name) === source) attachmentSources.delete(name);
  };
}

/** The attachments of a report made now; a source that fails is left out, never the report. */
export function crashAttachments(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, source] of attachmentSources) {
    try {
      const value = source();
      if (value !== undefined) out[name] = value;
    } catch {
      // What broke the game may break its description too: the report goes out without it.
    }
  }
  return out;
}

/** The local default: the last errors kept in memory and logged. */
export class MemoryCrashReporter implements CrashReporterPort {
  readonly errors: RecordedCrash[] = [];

  recordError(error: unknown, context: string, attachments: Readonly<Record<string, string>> = crashAttachments()): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.errors.push({ message, context, at: Date.now(), attachments: { ...attachments } });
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
