import type { Tile } from '../model/tile';
import type { BoardGeometry, ScreenPoint } from './board_geometry';
import { Selection } from './selection';

/** What the gestures drive: the board as it stands and the game's answers, in cells. */
export interface GestureTarget {
  readonly geometry: BoardGeometry;
  /** Whether the board accepts touches now. */
  inputEnabled(): boolean;
  /** Whether a chain may be started now (a tutorial's tour may hold chains back). */
  chainsAllowed(): boolean;
  /** Takes a tap before anything else, even with input off (each stage of a win's end is ended by one); whether it took it. */
  takesTap(): boolean;
  /** The tile on the cell at (row, col). */
  tileOn(row: number, col: number): Tile;
  /** The swell of a tile: forward as it joins the chain, back as the chain is dropped. */
  mark(tile: Tile, selected: boolean): void;
  /** A chain started on a tile. */
  chainStarted(): void;
  /** The finger let a chain go: it pops if it can (its tiles, in order). */
  chainReleased(chain: Tile[]): void;
  /** A tap on a tile, or beside the board (undefined). */
  tapped(tile: Tile | undefined): void;
}

/**
 * A finger on the board: screen points in, cells out. It maps each reported position to a cell
 * from the measured board and builds the chain with the selection's link rules; the game only
 * hears of a chain let go and of a tapped cell.
 */
export class GestureInput {
  /** The chain being drawn. */
  readonly selection: Selection;

  constructor(private readonly target: GestureTarget) {
    this.selection = new Selection((tile, selected) => target.mark(tile, selected));
  }

  private tileAt(p: ScreenPoint): Tile | undefined {
    const cell = this.target.geometry.cellAt(p);
    return cell && this.target.tileOn(cell.row, cell.col);
  }

  /** The finger went down at `p` (a drag may follow). */
  dragStart(p: ScreenPoint): void {
    if (!this.target.inputEnabled() || !this.target.chainsAllowed()) return;
    const tile = this.tileAt(p);
    if (tile && this.selection.start(tile)) this.target.chainStarted();
  }

  /** The finger moved to `p`. */
  dragTo(p: ScreenPoint): void {
    if (!this.target.inputEnabled()) return;
    const g = this.target.geometry;
    const result = this.selection.enter(this.tileAt(p), (last, current) => g.cuttingCorner(last, current, p));
    if (result === 'release') this.release();
  }

  /** The finger went up. */
  dragEnd(): void {
    if (!this.target.inputEnabled() || !this.selection.dragging) return;
    this.release();
  }

  /** A tap at `p`. */
  tap(p: ScreenPoint): void {
    if (this.target.takesTap() || !this.target.inputEnabled()) return;
    this.target.tapped(this.tileAt(p));
  }

  /** Drops the chain being drawn: the selected tiles shrink back. */
  cancel(): void {
    this.selection.cancel();
  }

  /** The chain ends (finger up, off the board, or onto another colour). */
  private release(): void {
    this.target.chainReleased(this.selection.take());
  }
}
