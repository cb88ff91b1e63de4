/** One picture to render: its path under public/ and its SVG source. */
export interface ImageJob {
  path: string;
  svg: string;
  /** Store as an indexed PNG when that is smaller (default true). */
  quantize?: boolean;
  /**
   * The same picture at the sizes it is shown at, beside the full-size one: `width` in pixels
   * (the height keeps the aspect); a ".webp" path is stored as lossy WebP, a ".png" one as the
   * main picture is.
   */
  sizes?: ImageSize[];
}

export interface ImageSize {
  path: string;
  width: number;
  /** WebP quality, 0 to 1 (default 0.8). */
  quality?: number;
}

/**
 * A small board drawn in a teaching picture, with the chain drawn on it: `grid` holds its rows
 * from the top, one letter a cell (b blue, y yellow, g green, r red, p pink, u purple, o orange;
 * '.' an empty cell); `chain` the cells the chain line goes through, in order, as
 * [row from the top, column].
 */
export interface PictureBoard {
  grid: readonly string[];
  chain: readonly (readonly [number, number])[];
}

/** The tile type each letter of a picture board stands for. */
export const pictureBoardTypes: Readonly<Record<string, string>> = { b: 'blue', y: 'yellow', g: 'green', r: 'red', p: 'pink', u: 'purple', o: 'orange', '.': 'empty' };
