/** One picture to render: its path under public/ and its SVG source. */
export interface ImageJob {
  path: string;
  svg: string;
  /** Store as an indexed PNG when that is smaller (default true). */
  quantize?: boolean;
  /**
   * Its width in logical pixels on the phone design (the 390-pixel-wide screen the pictures are
   * drawn for), where the screens show it smaller than a third of its drawn width, the default
   * (most pictures are drawn at three device pixels per logical pixel). A picture under
   * assets/images/ is stored as WebP at 1, 2 and 3 times this width, never wider than drawn.
   */
  designWidth?: number;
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
export const pictureBoardTypes: Readonly<Record<string, string>> = {
  b: 'blue',
  y: 'yellow',
  g: 'green',
  r: 'red',
  p: 'pink',
  u: 'purple',
  o: 'orange',
  '.': 'empty',
};
