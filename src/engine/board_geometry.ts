import { Coords } from '../model/coords';
import type { Tile } from '../model/tile';
import { triangleZones } from '../model/triangle_zone';

/** A position on screen, in logical pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Where the board's cells are on screen. The board view owns it and measures it; the touch
 * input maps each reported position to a cell with it. Row 0 is the bottom row.
 */
export class BoardGeometry {
  /** The board's top-left corner, in logical pixels of the game area. */
  left = 0;
  top = 0;
  /** Size of one cell, in logical pixels; 0 until the board has been measured. */
  cellWidth = 0;
  cellHeight = 0;
  /** The board's rough cell size, in logical pixels: the scale of the cell effects. */
  tileSize = 0;

  constructor(
    readonly rows: number,
    readonly cols: number,
  ) {}

  /** Measures the board again where it stands now (set by the board view; a no-op without one). */
  remeasure: () => void = () => {};

  get measured(): boolean {
    return this.cellWidth > 0 && this.cellHeight > 0;
  }

  measure(left: number, top: number, cellWidth: number, cellHeight: number): void {
    this.left = left;
    this.top = top;
    this.cellWidth = cellWidth;
    this.cellHeight = cellHeight;
  }

  /** The left edge of a column and the top edge of a row, in logical pixels. */
  cellX(col: number): number {
    return this.left + col * this.cellWidth;
  }

  cellY(row: number): number {
    return this.top + (this.rows - 1 - row) * this.cellHeight;
  }

  /** The centre of a cell. */
  centre(row: number, col: number): ScreenPoint {
    return { x: this.cellX(col) + this.cellWidth / 2, y: this.cellY(row) + this.cellHeight / 2 };
  }

  /** The cell under a position, or undefined off the board (or before the board was measured). */
  cellAt(p: ScreenPoint): { row: number; col: number } | undefined {
    if (!this.measured) return undefined;
    const col = Math.floor((p.x - this.left) / this.cellWidth);
    const row = this.rows - 1 - Math.floor((p.y - this.top) / this.cellHeight);
    if (row < 0 || row >= this.rows || col < 0 || col >= this.cols) return undefined;
    return { row, col };
  }

  /**
   * Whether a finger at `p`, over `current`, is only cutting the corner from `last` towards
   * one of its diagonal neighbours: it is in the triangle of `current` nearest that neighbour.
   */
  cuttingCorner(last: Tile, current: Tile, p: ScreenPoint): boolean {
    const z = triangleZones(this.cellWidth, this.cellHeight);
    const P = new Coords(p.x - this.cellX(current.col), p.y - this.cellY(current.row));
    const on = (r: number, c: number) => r >= 0 && r < this.rows && c >= 0 && c < this.cols;
    // Where `current` stands from `last`: one of its four orthogonal neighbours, or neither.
    const dr = current.row - last.row;
    const dc = current.col - last.col;
    const left = dr === 0 && dc === -1;
    const right = dr === 0 && dc === 1;
    const up = dr === 1 && dc === 0;
    const down = dr === -1 && dc === 0;
    const { row, col } = last;
    if (on(row + 1, col - 1) && ((left && z.zoneTopRight.PointInTriangle(P)) || (up && z.zoneBottomLeft.PointInTriangle(P)))) return true;
    if (on(row + 1, col + 1) && ((right && z.zoneTopLeft.PointInTriangle(P)) || (up && z.zoneBottomRight.PointInTriangle(P)))) return true;
    if (on(row - 1, col + 1) && ((right && z.zoneBottomLeft.PointInTriangle(P)) || (down && z.zoneTopRight.PointInTriangle(P))))
      return true;
    if (on(row - 1, col - 1) && ((left && z.zoneBottomRight.PointInTriangle(P)) || (down && z.zoneTopLeft.PointInTriangle(P)))) return true;
    return false;
  }
}
