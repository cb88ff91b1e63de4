/** How large the board is drawn, from the board's area and its rows and columns. No DOM. */

/** Largest cell, in logical pixels: beyond it a small board would look blown up. */
export const maxCellSize = 80;
/** Room round the cells inside the board's box, in cells (under a tenth of a cell on each side). */
const boxMargin = 0.16;
/** Height of the game header above the board, in logical pixels. */
export const headerHeight = 140;
/** Room the moves cloud takes at the header's right, in logical pixels (its 104 and margins). */
export const movesCloudRoom = 112;
/** Height of the bonus bar under the board, in logical pixels. */
export const bonusBarHeight = 100;

/**
 * How much larger the header and the bonus bar are drawn on a game screen `width` wide: 1 on a
 * phone; on a tablet they grow with the screen (1.6 times at 768), so they keep in scale with
 * the board beside them.
 */
export function chromeScale(width: number): number {
  return width < 600 ? 1 : Math.min(1.6, width / 480);
}

/**
 * Height of the board's area on a game screen `height` high: everything between the header and
 * the bonus bar, both `scale` times their size. No banner is shown (no ad network serves one),
 * so no band is kept for it.
 */
export function boardAreaHeight(height: number, scale = 1): number {
  return height - (headerHeight + bonusBarHeight) * scale;
}

/**
 * The board's cell size s, in logical pixels: as large as the board's area allows, so that the
 * box of s × (cols + 0.16) by s × (rows + 0.16) fits it, up to `maxCellSize`. A phone's usual
 * boards get cells of 44 or more wherever the area is big enough for that.
 */
export function boardCellSize(areaWidth: number, areaHeight: number, rows: number, cols: number): number {
  return Math.min(maxCellSize, areaWidth / (cols + boxMargin), areaHeight / (rows + boxMargin));
}

export interface BoardLayout {
  /** The cell size s of `boardCellSize`, in logical pixels. */
  s: number;
  /** The board box, s × (cols + 0.16) by s × (rows + 0.16), in logical pixels. */
  boxWidth: number;
  boxHeight: number;
  /** The grid's outer margin inside the box, in logical pixels. */
  margin: number;
  /** One cell of the grid (its 1-pixel inner margin included), in logical pixels. */
  cellW: number;
  cellH: number;
}

/** Where the board's grid and cells fall for a board of rows × cols in an area of width × height. */
export function boardLayout(areaWidth: number, areaHeight: number, rows: number, cols: number): BoardLayout {
  const s = boardCellSize(areaWidth, areaHeight, rows, cols);
  const boxWidth = s * (cols + boxMargin);
  const boxHeight = s * (rows + boxMargin);
  const margin = s * 0.01;
  // Cells are 1.01 times as wide as tall; they take the box's width unless its height is shorter.
  // The box has a 1-pixel inner margin on each side and the grid its outer margin.
  const innerW = boxWidth - 2 - 2 * margin;
  const innerH = boxHeight - 2 - 2 * margin;
  const cellW = Math.min(innerW / cols, (innerH / rows) * 1.01);
  return { s, boxWidth, boxHeight, margin, cellW, cellH: cellW / 1.01 };
}

/**
 * The largest board, in rows and in columns, whose cells stay at least `minCell` logical pixels
 * wide and tall on a portrait game screen of width × height. Rows and columns limit the cell apart (the
 * width caps it by the columns, the height by the rows), so each is the largest that keeps the
 * cell with the other at its smallest.
 */
export function largestBoard(minCell: number, screenWidth: number, screenHeight: number, smallest = 2, search = 20): { rows: number; cols: number } {
  // A cell is a little wider than tall: its height is the side that must reach `minCell`.
  const cell = (rows: number, cols: number) => boardLayout(screenWidth, boardAreaHeight(screenHeight), rows, cols).cellH;
  let rows = 0;
  let cols = 0;
  for (let n = smallest; n <= search; n++) {
    if (cell(n, smallest) >= minCell) rows = n;
    if (cell(smallest, n) >= minCell) cols = n;
  }
  // Both at their largest must hold together too; give up rows first (a portrait board keeps its width).
  while (rows > 0 && cols > 0 && cell(rows, cols) < minCell) rows--;
  return { rows, cols };
}
