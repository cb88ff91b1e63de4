/**
 * A two-dimensional array: `width` inner lists, each `height` long.
 * Indexing with `a.at(i)[j]` (or `a.array[i][j]`) gives element (i, j).
 * The board uses width = rows and height = cols, indexed by row first.
 */
export class Array2d<T> {
  /** The inner lists; `array.length === width`. */
  array: T[][] = [];
  /** The value new slots are filled with. */
  readonly defaultValue: T;
  private _width = 0;
  private _height = 0;

  constructor(width: number, height: number, defaultValue: T) {
    this.defaultValue = defaultValue;
    this.width = width;
    this.height = height;
  }

  get width(): number {
    return this._width;
  }

  /** Removes inner lists from the end, or appends lists as long as the first one. */
  set width(w: number) {
    while (this.array.length > w) this.array.pop();
    while (this.array.length < w) {
      const len = this.array.length > 0 ? this.array[0].length : 0;
      this.array.push(new Array<T>(len).fill(this.defaultValue));
    }
    this._width = w;
  }

  get height(): number {
    return this._height;
  }

  /** Shortens or lengthens every inner list; the first list decides, so width must be at least 1. */
  set height(h: number) {
    if (this.array.length === 0) {
      if (h > 0) throw new RangeError('Array2d: a height needs at least one inner list');
      this._height = h;
      return;
    }
    while (this.array[0].length > h) for (const inner of this.array) inner.pop();
    while (this.array[0].length < h) for (const inner of this.array) inner.push(this.defaultValue);
    this._height = h;
  }

  /** The inner list at index i. */
  at(i: number): T[] {
    return this.array[i];
  }
}
