import type { Tile, TileType } from '../model/tile';
import type { Step } from './game_events';
import { popSoundName, popStagger } from './game_rules';
import type { ObjectiveCount, Outcome } from './level_progress';
import type { TimerHandle } from './scheduler';
import type { Stage } from './stage';
import { type Cue, chainCues } from './step_cues';

/** Delay between a bomb's tap and its blast, in ms. */
export const blastDelay = 200;

/** Blast timings by rings: removal delay of the i-th reached cell, and of the final score after n cells, in ms. */
export const blastTimings: Record<number, { sound: string; removal: (i: number) => number; final: (n: number) => number }> = {
  1: { sound: 'explosion1', removal: (i) => i * 20 + 100, final: (n) => n * 20 + 200 },
  2: { sound: 'explosion2', removal: (i) => i * 15, final: (n) => n * 15 + 200 },
  3: { sound: 'explosion3', removal: (i) => i * 5, final: (n) => n * 10 + 200 },
};

/** A cell a step emptied (or turned into an earned bomb), with what came with it. */
interface ShownCell {
  cell: number;
  /** Its place in the chain or in the blast's reach. */
  order: number;
  /** Set when the cell became this earned bomb instead of emptying. */
  bomb?: TileType;
  /** Ice cells around it that melted. */
  melted: number[];
  objective?: ObjectiveCount;
}

/** The cells a step emptied, in order, each with the ice it melted and the objective count it gave. */
function emptiedCells(step: Step): ShownCell[] {
  const out: ShownCell[] = [];
  let last: ShownCell | undefined;
  for (const e of step.events) {
    if (e.kind === 'popped') out.push((last = { cell: e.cell, order: e.order, melted: [] }));
    else if (e.kind === 'bombPlaced') out.push((last = { cell: e.cell, order: e.order, bomb: e.bomb, melted: [] }));
    else if (e.kind === 'melted') last?.melted.push(e.cell);
    else if (e.kind === 'objective' && last) last.objective = { type: e.type, remaining: e.remaining };
  }
  return out;
}

/** The score a step ends on, if it scored. */
function lastScore(step: Step): number | undefined {
  let score: number | undefined;
  for (const e of step.events) if (e.kind === 'score') score = e.score;
  return score;
}

/** What the step player needs of the director: the stage, the timeline, and what follows a change. */
export interface StepHost {
  readonly stage: Stage;
  /** The score the header shows. */
  shownScore: number;
  /** A one-shot step of the timeline that dies with the screen. */
  later(ms: number, fn: () => void): TimerHandle;
  showProgress(): void;
  /** The shown score catches up with the rules' (and the progress with it). */
  catchUpScore(): void;
  /** What follows any change once it has played out (the decision, the next bomb, the stall check). */
  afterChange(decided: Outcome | undefined): void;
  scheduleStallCheck(): void;
  restartIdleHint(): void;
}

/**
 * Plays a step's results out: the stagger of a chain's pops (its cues, `step_cues.ts`), the
 * blasts and the bonuses' changes, with their sounds and counters, on the director's timeline.
 */
export class StepPlayer {
  constructor(private readonly host: StepHost) {}

  private get stage(): Stage {
    return this.host.stage;
  }

  private publishObjective(count: ObjectiveCount | undefined): void {
    if (count) this.stage.publish({ kind: 'objective', type: count.type, remaining: count.remaining });
  }

  private showEmptied(cell: ShownCell): void {
    this.stage.shown.sync(cell.cell);
    for (const m of cell.melted) this.stage.shown.appear(m, false);
  }

  /** Schedules the pop animation of tile i of a chain of n. */
  private staggerPop(cell: number, index: number, count: number): void {
    const { g, d } = popStagger(count);
    if (index % g !== g - 1) return;
    // Each bubble that bursts sings a note higher than the one before.
    const note = Math.floor(index / g);
    this.host.later(index * d, () => {
      this.stage.shown.pop(cell);
      this.stage.sounds.playPopNote(note);
    });
  }

  /** A chain of one: nothing pops. */
  showCancelledChain(tiles: Tile[]): void {
    this.stage.sounds.playSound('cancel');
    for (const t of tiles) this.stage.shown.select(this.stage.core.cellOf(t), false);
  }

  /** A popped chain: 150 ms after the release the tiles pop, the counters move, and the bomb earned appears. */
  showChain(step: Step): void {
    this.play(chainCues(step, this.stage.level.isTimerLevel), step);
  }

  /**
   * Plays a step's timeline: at the first cue's time, its cues in order; each later cue timed
   * from then, set up at its place in the list (see `Cue`).
   */
  private play(cues: readonly Cue[], step: Step): void {
    if (cues.length === 0) return;
    const moment = cues[0].at;
    this.host.later(moment, () => {
      for (const cue of cues) {
        if (cue.at === moment) this.show(cue, step);
        else this.host.later(cue.at - moment, () => this.show(cue, step));
      }
    });
  }

  /** Shows one cue of `step` on the shown board, the shown game and the screen's ports. */
  private show(cue: Cue, step: Step): void {
    const { shown, sounds } = this.stage;
    switch (cue.kind) {
      case 'score':
        this.host.shownScore = cue.score;
        return;
      case 'progress':
        this.host.showProgress();
        return;
      case 'sound':
        sounds.playSound(cue.name);
        return;
      case 'objective':
        this.publishObjective(cue.count);
        return;
      case 'empty':
        shown.sync(cue.cell);
        for (const m of cue.melted) shown.appear(m, false);
        return;
      case 'pop':
        shown.pop(cue.cell);
        sounds.playPopNote(cue.note);
        return;
      case 'bomb':
        shown.select(cue.cell, false);
        shown.sync(cue.cell);
        sounds.playSound('bonus_reached');
        this.stage.shownGame.pulseMarker(cue.rings);
        this.stage.header().animBomb(cue.rings);
        return;
      case 'combo':
        this.stage.effects().animCombo(cue.name);
        return;
      case 'publish':
        this.stage.publish(cue.event);
        return;
      case 'sync':
        shown.sync(cue.cell);
        return;
      case 'restartHint':
        this.host.restartIdleHint();
        return;
      case 'done':
        this.stage.tutorial?.chainCompleted();
        this.host.afterChange(step.decided);
        return;
    }
  }

  /**
   * A blast: the bomb swells at once, 200 ms later the cells go one by one, then the score; then
   * `then` with the score the step ends on (by default, what follows any change).
   */
  showBlast(step: Step, then?: (score: number) => void): void {
    const { sounds } = this.stage;
    const blasted = step.events.find((e) => e.kind === 'blasted');
    if (!blasted) return;
    const timing = blastTimings[blasted.rings];
    const cells = emptiedCells(step);
    sounds.playSound(timing.sound);
    this.stage.shown.bomb(blasted.cell);
    this.host.later(blastDelay, () => {
      const n = blasted.reached;
      sounds.playSound(popSoundName(n));
      for (const cell of cells) {
        this.staggerPop(cell.cell, cell.order, n);
        this.host.later(timing.removal(cell.order), () => {
          this.publishObjective(cell.objective);
          this.showEmptied(cell);
        });
      }
      this.host.showProgress();
      this.host.later(timing.final(n), () => {
        if (then) {
          // A blast of the finale shows its own points: the saved moves' come after it.
          then(lastScore(step) ?? 0);
          return;
        }
        this.host.catchUpScore();
        this.host.afterChange(step.decided);
      });
    });
  }

  /** The colour bomb: every tile swells at once and goes i × 100 ms apart; the score comes after the last. */
  showColourBomb(step: Step): void {
    this.stage.sounds.playSound('multipledestruct');
    const cells = emptiedCells(step);
    if (cells.length === 0) return;
    const n = cells.length;
    this.stage.sounds.playSound(popSoundName(n));
    this.host.showProgress();
    cells.forEach((cell, i) => {
      this.stage.shown.pop(cell.cell);
      this.host.later(i * 100, () => {
        this.publishObjective(cell.objective);
        this.showEmptied(cell);
      });
    });
    this.host.later(n * 100 + 200, () => {
      this.host.catchUpScore();
      this.host.afterChange(step.decided);
    });
  }

  /** The hammer: the breaking sound at 400 ms, the cell empties at 500 ms. */
  showHammer(step: Step): void {
    const broken = step.events.find((e) => e.kind === 'broken');
    if (!broken) return;
    const cell = broken.cell;
    this.host.later(400, () => this.stage.sounds.playSound('wall_break'));
    this.host.later(500, () => {
      this.stage.shown.wall(cell);
      this.stage.shown.sync(cell);
      this.host.afterChange(undefined);
    });
  }

  /** Tiles that changed colour at once (switch colour, star): each flashes as it turns. */
  showRecoloured(step: Step): void {
    for (const e of step.events) if (e.kind === 'recoloured') this.stage.shown.recolour(e.cell);
    this.host.scheduleStallCheck();
  }

  /** Shuffles: every moved tile bounces in anew, with the shuffle's sound, once per shuffle event. */
  showShuffle(step: Step): void {
    for (const e of step.events) {
      if (e.kind !== 'shuffled') continue;
      for (const cell of e.cells) this.stage.shown.appear(cell, true);
      this.stage.sounds.playSound('shuffle');
    }
  }
}
