/** A cell address on the board: row 0 is the bottom row, col 0 the leftmost column. */
export class RowCol {
  constructor(
    public row: number,
    public col: number,
  ) {}

  equals(other: RowCol): boolean {
    return this.row === other.row && this.col === other.col;
  }

  get hashCode(): number {
    return this.row * 1000 + this.col;
  }

  toString(): string {
    return `[${this.row}][${this.col}]`;
  }
}

/** A point, in logical pixels. */
export class Coords {
  constructor(
    public x: number,
    public y: number,
  ) {}

  toString(): string {
    return `[${this.x}][${this.y}]`;
  }
}
