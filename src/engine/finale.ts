/**
 * The finale of a won level: what the player saved turns into points. Each unused move (on a
 * timer level, each few seconds left) bursts one bubble still on the board and adds its points
 * to the score, before the stars are rated. A pure rule: it picks the bubbles and the points,
 * the director shows them.
 */
import { isBubbleColor, type Tile } from '../model/tile';
import { type Board, tilesWhere } from './board_rules';

/** The tuning values of the finale (remote keys). */
export interface FinaleTuning {
  /** Points for each move left on a moves level. */
  readonly finaleScorePerMove: number;
  /** Points for each whole second left on a timer level. */
  readonly finaleScorePerSecond: number;
  /** Seconds left that one bubble stands for on a timer level. */
  readonly finaleSecondsPerBubble: number;
}

/** One bubble of the finale and the points it shows. */
export interface FinaleBurst {
  tile: Tile;
  points: number;
}

export interface FinalePlan {
  /** The bubbles to burst, in order, each with its points. */
  bursts: FinaleBurst[];
  /** The whole bonus: the bursts' points, plus those of saved moves left with no bubble to show them. */
  points: number;
}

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
 * The finale of a level won with `left` moves (a moves level) or whole seconds (a timer level)
 * to spare. A moves level bursts one bubble per move; a timer level one per
 * `finaleSecondsPerBubble` seconds started, the last one carrying the odd seconds.
 */
export function planFinale(board: Board, timerLevel: boolean, left: number, tuning: FinaleTuning): FinalePlan {
  const spare = Math.max(0, Math.trunc(left));
  const values: number[] = [];
  if (timerLevel) {
    const per = Math.max(1, tuning.finaleSecondsPerBubble);
    for (let s = spare; s > 0; s -= per) values.push(Math.min(per, s) * tuning.finaleScorePerSecond);
  } else {
    for (let m = 0; m < spare; m++) values.push(tuning.finaleScorePerMove);
  }
  const points = values.reduce((a, v) => a + v, 0);
  const tiles = finaleBubbles(board, values.length);
  return { bursts: tiles.map((tile, i) => ({ tile, points: values[i] })), points };
}
