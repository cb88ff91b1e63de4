import { type TileType, tileProps } from '../model/tile';
import type { GameEvent, Step } from './game_events';
import { comboNameFor, popSoundName, popStagger } from './game_rules';
import type { ObjectiveCount } from './level_progress';

/** Delay between a chain's release and its pop, in ms. */
export const chainPopDelay = 150;

/**
 * One timed thing a step shows, `at` ms after the step was played: the timeline the director
 * plays out on the shown board and the shown game. A step's cues are listed in the order they
 * are set up: the first cue's time is the step's moment, whose cues show then in list order;
 * each later cue is timed from that moment, in list order too (so of two cues due at once, the
 * one listed first shows first, before anything else timed from that moment).
 */
export type Cue = { at: number } &
  /** The header's score. */
  (
    | { kind: 'score'; score: number }
    /** The progress bar follows the rules' progress as it stands then. */
    | { kind: 'progress' }
    | { kind: 'sound'; name: string }
    /** An objective's count, as the tile of its type is collected. */
    | { kind: 'objective'; count: ObjectiveCount }
    /** The cell empties (as the rules' board has it), and the ice it melted shows its bubbles. */
    | { kind: 'empty'; cell: number; melted: readonly number[] }
    /** The cell's bubble bursts, singing note `note` of the chain. */
    | { kind: 'pop'; cell: number; note: number }
    /** The chain's last cell became an earned bomb of `rings` rings: it unswells and shows it, and its marker pulses. */
    | { kind: 'bomb'; cell: number; rings: number }
    /** The combo call-out of that name. */
    | { kind: 'combo'; name: string }
    /** A change the screen publishes as it is (the moves left). */
    | { kind: 'publish'; event: GameEvent }
    /** The cell shows what the rules hold there (honey that spread). */
    | { kind: 'sync'; cell: number }
    /** The idle hint starts counting again. */
    | { kind: 'restartHint' }
    /** The step has been shown: what follows any chain (the level may be decided). */
    | { kind: 'done' }
  );

/** A cell a chain emptied (or turned into its earned bomb), with what came with it. */
interface ChainCell {
  cell: number;
  bomb?: TileType;
  melted: number[];
  objective?: ObjectiveCount;
}

function chainCells(step: Step): ChainCell[] {
  const out: ChainCell[] = [];
  let last: ChainCell | undefined;
  for (const e of step.events) {
    if (e.kind === 'popped') out.push((last = { cell: e.cell, melted: [] }));
    else if (e.kind === 'bombPlaced') out.push((last = { cell: e.cell, bomb: e.bomb, melted: [] }));
    else if (e.kind === 'melted') last?.melted.push(e.cell);
    else if (e.kind === 'objective' && last) last.objective = { type: e.type, remaining: e.remaining };
  }
  return out;
}

/**
 * A popped chain as a timeline: 150 ms after the release the score, its sound and the progress
 * show, then cell by cell its objective count and its emptying (or the earned bomb), the moves
 * left, the honey that spread, and the end of the step; each bubble that bursts does so at its
 * place in the stagger, and a chain of three or more that earned no bomb calls its combo out.
 * A pure function of the step and of whether the level runs on a clock (which shows no moves).
 */
export function chainCues(step: Step, timerLevel: boolean): Cue[] {
  const cells = chainCells(step);
  const n = cells.length;
  const at = chainPopDelay;
  const cues: Cue[] = [];
  let score: number | undefined;
  for (const e of step.events) if (e.kind === 'score') score = e.score;
  if (score !== undefined) cues.push({ at, kind: 'score', score });
  cues.push({ at, kind: 'sound', name: popSoundName(n) }, { at, kind: 'progress' });
  const { g, d } = popStagger(n);
  let bombPlaced = false;
  cells.forEach((c, i) => {
    if (c.objective) cues.push({ at, kind: 'objective', count: c.objective });
    // Each bubble that bursts sings a note higher than the one before.
    if (i % g === g - 1) cues.push({ at: at + i * d, kind: 'pop', cell: c.cell, note: Math.floor(i / g) });
    if (c.bomb) {
      bombPlaced = true;
      cues.push({ at, kind: 'bomb', cell: c.cell, rings: tileProps[c.bomb].blastRings });
    } else {
      cues.push({ at, kind: 'empty', cell: c.cell, melted: c.melted });
    }
  });
  if (!bombPlaced && n > 2) cues.push({ at: at + (n - 1) * 60 + 500, kind: 'combo', name: comboNameFor(n) });
  cues.push({ at, kind: 'restartHint' });
  const moves = step.events.find((e) => e.kind === 'movesLeft');
  if (moves && !timerLevel) cues.push({ at, kind: 'publish', event: moves });
  for (const e of step.events) if (e.kind === 'recoloured') cues.push({ at, kind: 'sync', cell: e.cell });
  cues.push({ at, kind: 'done' });
  return cues;
}
