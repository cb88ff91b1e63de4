/**
 * Exact replays. An attempt at a level is recorded as the level, the seed of its random
 * sources and every gesture with its time; played again on the same level and seed with the
 * gestures at the same times, it reaches the same board, score and end, because time and
 * randomness are injected into the game. Positions are kept in cell units from the board's
 * top-left corner (x to the right, y down), so a record replays on a board of any pixel size.
 */

/** A point on the board in cell units: (0.5, 0.5) is the centre of the top-left cell. */
export interface BoardPoint {
  x: number;
  y: number;
}

/** One gesture; `at` is its time in ms since the level started. */
export type ReplayStep =
  | { at: number; kind: 'down' | 'move'; x: number; y: number }
  | { at: number; kind: 'up' }
  | { at: number; kind: 'tap'; x: number; y: number }
  | { at: number; kind: 'bonus'; index: number }
  | { at: number; kind: 'color'; name: string };

export const replayVersion = 1;

/** One attempt at a level. */
export interface AttemptRecord {
  version: typeof replayVersion;
  /** The level's number. */
  level: number;
  /** The level's definition when it did not come from the level file (a direct entry). */
  levelJson?: unknown;
  /** The seed of the attempt's random sources. */
  seed: number;
  steps: ReplayStep[];
}

/** What a recorded gesture is played into: the game's input operations, in board points. */
export interface GestureSink {
  down(p: BoardPoint): void;
  move(p: BoardPoint): void;
  up(): void;
  tap(p: BoardPoint): void;
  bonus(index: number): void;
  color(name: string): void;
}

/**
 * Records the gestures of one attempt, with their times on the game's clock, and passes each
 * on to the game (`sink`) unchanged.
 */
export class AttemptRecorder implements GestureSink {
  private readonly steps: ReplayStep[] = [];
  private readonly start: number;

  constructor(
    private readonly meta: { level: number; seed: number; levelJson?: unknown },
    /** The game's clock, in ms. */
    private readonly now: () => number,
    private readonly sink: GestureSink,
  ) {
    this.start = now();
  }

  private at(): number {
    return this.now() - this.start;
  }

  down(p: BoardPoint): void {
    this.steps.push({ at: this.at(), kind: 'down', x: p.x, y: p.y });
    this.sink.down(p);
  }

  move(p: BoardPoint): void {
    this.steps.push({ at: this.at(), kind: 'move', x: p.x, y: p.y });
    this.sink.move(p);
  }

  up(): void {
    this.steps.push({ at: this.at(), kind: 'up' });
    this.sink.up();
  }

  tap(p: BoardPoint): void {
    this.steps.push({ at: this.at(), kind: 'tap', x: p.x, y: p.y });
    this.sink.tap(p);
  }

  bonus(index: number): void {
    this.steps.push({ at: this.at(), kind: 'bonus', index });
    this.sink.bonus(index);
  }

  color(name: string): void {
    this.steps.push({ at: this.at(), kind: 'color', name });
    this.sink.color(name);
  }

  /** The attempt so far (a copy: recording goes on). */
  record(): AttemptRecord {
    const r: AttemptRecord = {
      version: replayVersion,
      level: this.meta.level,
      seed: this.meta.seed,
      steps: this.steps.map((s) => ({ ...s })),
    };
    if (this.meta.levelJson !== undefined) r.levelJson = this.meta.levelJson;
    return r;
  }
}

/** Plays one step into the game. */
export function applyStep(step: ReplayStep, sink: GestureSink): void {
  switch (step.kind) {
    case 'down':
      return sink.down(step);
    case 'move':
      return sink.move(step);
    case 'up':
      return sink.up();
    case 'tap':
      return sink.tap(step);
    case 'bonus':
      return sink.bonus(step.index);
    case 'color':
      return sink.color(step.name);
  }
}

/**
 * Plays a record into a game on a clock: waits until each step's time, then plays it. `wait`
 * advances the game's clock by ms (a virtual clock in the harness, real timers in the browser).
 */
export async function playRecord(
  record: AttemptRecord,
  sink: GestureSink,
  now: () => number,
  wait: (ms: number) => Promise<void>,
  stopped: () => boolean = () => false,
): Promise<void> {
  const start = now();
  for (const step of record.steps) {
    const due = start + step.at - now();
    if (due > 0) await wait(due);
    // The game may have been left meanwhile (`stopped`): nothing is played into a closed screen.
    if (stopped()) return;
    applyStep(step, sink);
  }
}

// --- the record as text (the "?replay=" entry, fault reports) ----------------------------------

/** The record as URL-safe text: base64url of its JSON. */
export function encodeRecord(record: AttemptRecord): string {
  const bytes = new TextEncoder().encode(JSON.stringify(record));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const isNum = (v: unknown, min = -1e6, max = 1e9): v is number => typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

/** Steps a record may hold: far more than any level needs. */
const maxSteps = 20000;

/** Reads a record given as text (outside input): every field checked; an error names the first fault. */
export function decodeRecord(text: string): { record: AttemptRecord } | { error: string } {
  let data: unknown;
  try {
    const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    data = JSON.parse(new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0))));
  } catch {
    return { error: 'the replay is not base64url-encoded JSON' };
  }
  if (!data || typeof data !== 'object') return { error: 'the replay is not an object' };
  const r = data as Record<string, unknown>;
  if (r.version !== replayVersion)
    return { error: `replay version ${JSON.stringify(r.version)}; this game plays version ${replayVersion}` };
  if (!isNum(r.level, 1, 100000) || !Number.isInteger(r.level)) return { error: '"level" is not a level number' };
  if (!isNum(r.seed, -(2 ** 53), 2 ** 53) || !Number.isInteger(r.seed)) return { error: '"seed" is not an integer' };
  if (!Array.isArray(r.steps) || r.steps.length > maxSteps) return { error: '"steps" is not a list of gestures' };
  let last = 0;
  for (const [i, s] of (r.steps as unknown[]).entries()) {
    const step = s as Record<string, unknown>;
    const bad = (why: string) => ({ error: `step ${i}: ${why}` });
    if (!step || typeof step !== 'object' || !isNum(step.at, 0, 1e8) || step.at < last)
      return bad('no time, or earlier than the step before');
    last = step.at;
    switch (step.kind) {
      case 'down':
      case 'move':
      case 'tap':
        if (!isNum(step.x, -1000, 1000) || !isNum(step.y, -1000, 1000)) return bad('no board point');
        break;
      case 'up':
        break;
      case 'bonus':
        if (!isNum(step.index, 0, 4) || !Number.isInteger(step.index)) return bad('no bonus index 0 to 4');
        break;
      case 'color':
        if (typeof step.name !== 'string' || step.name.length > 40) return bad('no colour name');
        break;
      default:
        return bad(`unknown kind ${JSON.stringify(step.kind)}`);
    }
  }
  return { record: data as AttemptRecord };
}
