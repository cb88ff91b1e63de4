import type { TileType } from '../model/tile';
import type { Outcome } from './level_progress';

/**
 * What a command of the core changed, in the order it happened. A cell is `row * cols + col`
 * (row 0 at the bottom). The events of a step are complete: the board after a step is the board
 * before it with every event's change applied.
 */
export type GameEvent =
  /** A tile of a chain, of a blast or of a colour bomb emptied; `order` is its place in that chain or blast. */
  | { kind: 'popped'; cell: number; was: TileType; order: number }
  /** Ice next to an emptied cell melted into a bubble of colour `to`. */
  | { kind: 'melted'; cell: number; to: TileType }
  /** The chain's last tile became the bomb it earned, instead of popping. */
  | { kind: 'bombPlaced'; cell: number; was: TileType; bomb: TileType; order: number }
  /** A bomb was set off; the cells it empties follow as `popped`, ordered as they are reached. */
  | { kind: 'blasted'; cell: number; rings: number; reached: number }
  /** A cell changed type in place: a colour bonus, the star, or honey spreading. */
  | { kind: 'recoloured'; cell: number; was: TileType; to: TileType }
  /** The hammer broke an obstacle: the cell is empty. */
  | { kind: 'broken'; cell: number; was: TileType }
  /** The bubble timer dropped a bubble on an empty cell. */
  | { kind: 'dropped'; cell: number; to: TileType }
  /** The movable tiles were shuffled: each listed cell now holds its type in `to`. */
  | { kind: 'shuffled'; cells: number[]; to: TileType[] }
  /** An objective's remaining count after a tile of its type was collected (or on a new attempt). */
  | { kind: 'objective'; type: TileType; remaining: number }
  /** The level score, in points. */
  | { kind: 'score'; score: number }
  /** The progress bar's value, in points. */
  | { kind: 'progress'; progressScore: number }
  /** Moves left on a moves level. */
  | { kind: 'movesLeft'; movesLeft: number }
  /** The level was decided. */
  | { kind: 'decided'; outcome: Outcome };

/** One step of the game: what a command changed, in order, and the decision if it made one. */
export interface Step {
  events: GameEvent[];
  decided?: Outcome;
}

/** A step that changed nothing. */
export const noStep: Step = Object.freeze({ events: [] }) as Step;

/** Hears events; returns nothing. */
export type GameEventListener = (event: GameEvent) => void;
