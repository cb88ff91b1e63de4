/** How large the board is drawn, from the screen and the board's rows and columns. No DOM. */

/** The board's rough cell size s, in logical pixels, for a screen of width × height. */
export function boardCellSize(screenWidth: number, screenHeight: number, availableHeight: number, rows: number, cols: number): number {
  const scale = screenWidth > 600 ? 1 + screenWidth / screenHeight : 1;
  let s = Math.min(screenWidth, screenHeight);
  if (s > availableHeight) s = availableHeight * 0.8;
  s = s / rows;
  if (s > 35) s = 35 * scale;
  // The board box is s × (cols + 1) × 1.1 wide: on a narrow phone a wide board must shrink to fit.
  return Math.min(s, screenWidth / ((cols + 1) * 1.1));
}

export interface BoardLayout {
  /** The rough cell size s of `boardCellSize`, in logical pixels. */
  s: number;
  /** The board box, s × (cols + 1) × 1.1 by s × (rows + 1) × 1.1, in logical pixels. */
  boxWidth: number;
  boxHeight: number;
  /** The grid's outer margin inside the box, in logical pixels. */
  margin: number;
  /** One cell of the grid (its 1-pixel inner margin included), in logical pixels. */
  cellW: number;
  cellH: number;
}

/** Where the board's grid and cells fall for a board of rows × cols on a screen of width × height. */
export function boardLayout(screenWidth: number, screenHeight: number, availableHeight: number, rows: number, cols: number): BoardLayout {
  const s = boardCellSize(screenWidth, screenHeight, availableHeight, rows, cols);
  const boxWidth = s * (cols + 1) * 1.1;
  const boxHeight = s * (rows + 1) * 1.1;
  const margin = s * 0.01;
  // Cells are 1.01 times as wide as tall; they take the box's width unless its height is shorter.
  // The box has a 1-pixel inner margin on each side and the grid its outer margin.
  const innerW = boxWidth - 2 - 2 * margin;
  const innerH = boxHeight - 2 - 2 * margin;
  const cellW = Math.min(innerW / cols, (innerH / rows) * 1.01);
  return { s, boxWidth, boxHeight, margin, cellW, cellH: cellW / 1.01 };
}

/** The game screen gives the board its height less 300 logical pixels (header and bonus bar). */
export function gameBoardHeight(screenHeight: number): number {
  return screenHeight - 300;
}

/**
 * The largest board, in rows and in columns, whose cells stay at least `minCell` logical pixels
 * wide on a portrait screen of width × height. Rows and columns limit the cell apart (the width
 * caps it by the columns, the cell size cap and the height by the rows), so each is the largest
 * that keeps the cell with the other at its smallest.
 */
export function largestBoard(minCell: number, screenWidth: number, screenHeight: number, smallest = 2, search = 20): { rows: number; cols: number } {
  const cell = (rows: number, cols: number) => boardLayout(screenWidth, screenHeight, gameBoardHeight(screenHeight), rows, cols).cellW;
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
