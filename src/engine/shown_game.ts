import type { TileType } from '../model/tile';
import type { GameEvent } from './game_events';
import { Listeners } from './listeners';

/**
 * Where the shown game tells its listeners of changes: once per display frame in the app (the
 * browser's animation frame), so that everything a step writes in one frame is drawn in one go.
 * Without one (the session harness, the tools) listeners are told at each write.
 */
export interface FrameSource {
  /** Calls `callback` once at the next display frame. */
  requestFrame(callback: () => void): void;
}

/** The parts of the shown game a view may follow, each versioned on its own. */
export type ShownPart = 'score' | 'progress' | 'moves' | 'objectives' | 'markers' | 'outcome' | 'bonusBar' | 'layout' | 'screen';

/** Each part's place in the version and listener tables. */
const partIndex: Record<ShownPart, number> = {
  score: 0,
  progress: 1,
  moves: 2,
  objectives: 3,
  markers: 4,
  outcome: 5,
  bonusBar: 6,
  layout: 7,
  screen: 8,
};
const partCount = 9;

/**
 * The level as the screen shows it, beside the shown board's cells: the score, the progress
 * bar, the moves left, each objective's count, the bomb markers' pulses and the outcome. The
 * director writes it as it plays a step out; each view selects its own part (a
 * `useSyncExternalStore` on `subscribe(part)` with a getter below), and hears of it at most
 * once a frame, only when that part changed.
 */
export class ShownGame {
  /** The score the header shows: it catches up with the rules' score as a change plays out. */
  private scoreShown = 0;
  /** The progress bar's fill, 0 (empty) to 1 (full). */
  private progressShown = 0;
  private movesShown: number;
  private readonly objectiveCounts = new Map<TileType, number>();
  /** How many times each bomb marker (one, two, three rings) has been set pulsing. */
  private readonly pulses: [number, number, number] = [0, 0, 0];
  private outcomeShown: { won: boolean } | undefined;

  private readonly versions = new Uint32Array(partCount);
  private readonly listeners = Array.from({ length: partCount }, () => new Listeners());
  /** 1 for each part changed since its listeners were last told (with frames). */
  private readonly changed = new Uint8Array(partCount);
  private frameAsked = false;

  constructor(
    movesLeft: number,
    objectives: readonly { type: TileType; remaining: number }[],
    private readonly frames?: FrameSource,
  ) {
    this.movesShown = movesLeft;
    for (const o of objectives) this.objectiveCounts.set(o.type, o.remaining);
  }

  get score(): number {
    return this.scoreShown;
  }

  get progress(): number {
    return this.progressShown;
  }

  get movesLeft(): number {
    return this.movesShown;
  }

  /** What objective `type` still asks for, as shown; undefined when the level has no such objective. */
  objective(type: TileType): number | undefined {
    return this.objectiveCounts.get(type);
  }

  /** How many times the marker of bombs of `rings` rings (1 … 3) has been set pulsing. */
  pulsesOf(rings: number): number {
    return this.pulses[rings - 1] ?? 0;
  }

  /** The outcome once it is shown. */
  get outcome(): { won: boolean } | undefined {
    return this.outcomeShown;
  }

  /** Bumped at each change of `part`: views compare it instead of the values. */
  version(part: ShownPart): number {
    return this.versions[partIndex[part]];
  }

  /** Calls `listener` (at most once a frame) after `part` changed; returns the unsubscribe function. */
  subscribe(part: ShownPart, listener: () => void): () => void {
    return this.listeners[partIndex[part]].add(listener);
  }

  setScore(score: number): void {
    if (score === this.scoreShown) return;
    this.scoreShown = score;
    this.touch('score');
  }

  setProgress(fraction: number): void {
    if (fraction === this.progressShown) return;
    this.progressShown = fraction;
    this.touch('progress');
  }

  /** The marker of bombs of `rings` rings pulses (a bomb of that kind was earned). */
  pulseMarker(rings: number): void {
    if (rings < 1 || rings > 3) return;
    this.pulses[rings - 1]++;
    this.touch('markers');
  }

  /** The bonus bar shows another state: a bonus armed or put down, a stock changed. */
  bonusBarChanged(): void {
    this.touch('bonusBar');
  }

  /** The board has been measured where it lies on screen (anew or moved): the tiles may be shown there. */
  boardLaidOut(): void {
    this.touch('layout');
  }

  /** The screen is drawn anew: a board dealt again (a retry, a continue), the stock changed. */
  screenRedrawn(): void {
    this.touch('screen');
  }

  /** A change as the screen shows it: an objective count, the moves left, the decision. */
  apply(e: GameEvent): void {
    if (e.kind === 'objective') {
      if (this.objectiveCounts.get(e.type) === e.remaining) return;
      this.objectiveCounts.set(e.type, e.remaining);
      this.touch('objectives');
    } else if (e.kind === 'movesLeft') {
      if (e.movesLeft === this.movesShown) return;
      this.movesShown = e.movesLeft;
      this.touch('moves');
    } else if (e.kind === 'decided') {
      this.outcomeShown = { won: e.outcome.won };
      this.touch('outcome');
    }
  }

  private touch(part: ShownPart): void {
    const i = partIndex[part];
    this.versions[i]++;
    if (!this.frames) {
      this.listeners[i].notify();
      return;
    }
    this.changed[i] = 1;
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.frames.requestFrame(() => this.tell());
  }

  /** Tells each changed part's listeners, once, in the order of the parts. */
  private tell(): void {
    this.frameAsked = false;
    for (let i = 0; i < partCount; i++) {
      if (!this.changed[i]) continue;
      this.changed[i] = 0;
      this.listeners[i].notify();
    }
  }
}
