/**
 * The finale of a won level: what the player saved turns into points. Bombs still on the board
 * go off first; then each unused move (on a timer level, each few seconds left) bursts one bubble
 * still on the board and adds the player's own points per move to the score, before the stars
 * are rated. A pure rule: it picks the bubbles and the points, the director shows them.
 */
import { isBubbleColor, type Tile } from '../model/tile';
import { type Board, tilesWhere } from './board_rules';
import type { Step } from './game_events';

/** The tuning values of the finale (remote keys). */
export interface FinaleTuning {
  /** Points for each move left on a moves level; 0: the player's own points per move (`savedWorth`). */
  readonly finaleScorePerMove: number;
  /** Points for each whole second left on a timer level; 0: the player's own points per second. */
  readonly finaleScorePerSecond: number;
  /** Seconds left that one bubble stands for on a timer level. */
  readonly finaleSecondsPerBubble: number;
}

/** How the win was played: what the finale's saved moves are worth follows it. */
export interface WinPace {
  readonly isTimerLevel: boolean;
  /** The score when the level was won, before the finale. */
  readonly score: number;
  /** Moves played (a moves level) or whole seconds played (a timer level) up to the win. */
  readonly used: number;
}

/**
 * Points of one move (or second) saved: the player's own points per move (or second) up to
 * the win, rounded to ten. A saved move keeps the pace the player kept, so the final score
 * follows how well the moves were played (long chains, bombs set off well), not just how many
 * were left. A configured value above 0 replaces it.
 */
export function savedWorth(pace: WinPace, tuning: FinaleTuning): number {
  const configured = pace.isTimerLevel ? tuning.finaleScorePerSecond : tuning.finaleScorePerMove;
  if (configured > 0) return configured;
  return Math.round(Math.max(0, pace.score) / Math.max(1, pace.used) / 10) * 10;
}

/** One bubble of the finale and the points it shows. */
export interface FinaleBurst {
  tile: Tile;
  points: number;
  /** Moves (or whole seconds) still to burst after this one: the header counts down with them. */
  leftAfter: number;
}

export interface FinalePlan {
  /** The bombs left on the board, set off in turn before the bursts: each the step of its blast. */
  blasts: Step[];
  /** The bubbles to burst, in order, each with its points. */
  bursts: FinaleBurst[];
  /** The whole bonus: the blasts' points, the bursts', and those of saved moves with no bubble left to show them. */
  points: number;
}

/** A finale with nothing to show. */
export const emptyFinale: FinalePlan = Object.freeze({ blasts: [], bursts: [], points: 0 }) as FinalePlan;

/**
 * The bubbles a finale of `count` bursts takes: colour bubbles only, spread over the board
 * rather than read row by row, so the bursts do not crawl along one edge.
 */
export function finaleBubbles(board: Board, count: number): Tile[] {
  const bubbles = tilesWhere(board, (t) => isBubbleColor(t.type));
  const n = bubbles.length;
  if (count <= 0 || n === 0) return [];
  // A stride near n × 0.618 that shares no factor with n visits every bubble once.
  let stride = Math.max(1, Math.round(n * 0.618));
  while (gcd(stride, n) !== 1) stride++;
  const out: Tile[] = [];
  for (let k = 0; k < Math.min(count, n); k++) out.push(bubbles[(k * stride) % n]);
  return out;
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * The saved part of a finale, for a level won with `left` moves (a moves level) or whole seconds
 * (a timer level) to spare: a moves level bursts one bubble per move; a timer level one per
 * `finaleSecondsPerBubble` seconds started, the last one carrying the odd seconds.
 */
export function planSaved(board: Board, pace: WinPace, left: number, tuning: FinaleTuning): Pick<FinalePlan, 'bursts' | 'points'> {
  const spare = Math.max(0, Math.trunc(left));
  const worth = savedWorth(pace, tuning);
  const shares: number[] = [];
  if (pace.isTimerLevel) {
    const per = Math.max(1, tuning.finaleSecondsPerBubble);
    for (let s = spare; s > 0; s -= per) shares.push(Math.min(per, s));
  } else {
    for (let m = 0; m < spare; m++) shares.push(1);
  }
  const tiles = finaleBubbles(board, shares.length);
  let leftAfter = spare;
  const bursts = tiles.map((tile, i) => {
    leftAfter -= shares[i];
    return { tile, points: shares[i] * worth, leftAfter };
  });
  return { bursts, points: spare * worth };
}
