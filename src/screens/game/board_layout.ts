/** How large the board is drawn, from the board's area and its rows and columns. No DOM. */

/** Largest cell, in logical pixels: beyond it a small board would look blown up. */
export const maxCellSize = 80;
/**
 * Room between the grid and the edge of the board's frame on each side, in cells: enough for the
 * frame's rounded rim, little enough that a 360-px phone keeps cells of 44 on 8 columns.
 */
const frameMargin = 0.05;
/** Room kept free above and below the frame, in logical pixels: clear of the header's edge and the bar's wave. */
const frameGap = 4;
/** A cell is this many times as wide as tall. */
const cellAspect = 1.01;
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
 * The board's cell size s (a cell's width), in logical pixels: as large as the board's area
 * allows, so that the frame of s × (cols + 0.1) by s × (rows / 1.01 + 0.1) fits it with 4 px free
 * above and below, up to `maxCellSize`. A phone's usual boards get cells of 44 or more wherever the area is big enough.
 */
export function boardCellSize(areaWidth: number, areaHeight: number, rows: number, cols: number): number {
  return Math.min(maxCellSize, areaWidth / (cols + 2 * frameMargin), (areaHeight - 2 * frameGap) / (rows / cellAspect + 2 * frameMargin));
}

export interface BoardLayout {
  /** The cell size s of `boardCellSize`, in logical pixels. */
  s: number;
  /** The frame round the grid: the grid and its margin on each side, in logical pixels. */
  frameWidth: number;
  frameHeight: number;
  /** The margin between the frame's edge and the grid, in logical pixels. */
  margin: number;
  /** One cell of the grid (its 1-pixel inner margin included), in logical pixels. */
  cellW: number;
  cellH: number;
}

/** How large the board's frame and cells are for a board of rows × cols in an area of width × height. */
export function boardLayout(areaWidth: number, areaHeight: number, rows: number, cols: number): BoardLayout {
  const s = boardCellSize(areaWidth, areaHeight, rows, cols);
  const cellW = s;
  const cellH = s / cellAspect;
  const margin = s * frameMargin;
  return { s, frameWidth: cols * cellW + 2 * margin, frameHeight: rows * cellH + 2 * margin, margin, cellW, cellH };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BoardInArea extends BoardLayout {
  /** The frame's top-left corner, from the top-left corner of the board's area, in logical pixels. */
  frameLeft: number;
  frameTop: number;
}

/** The board in its area: the frame centred both ways. */
export function boardInArea(areaWidth: number, areaHeight: number, rows: number, cols: number): BoardInArea {
  const layout = boardLayout(areaWidth, areaHeight, rows, cols);
  return { ...layout, frameLeft: (areaWidth - layout.frameWidth) / 2, frameTop: (areaHeight - layout.frameHeight) / 2 };
}

export interface BoardPlacement extends BoardInArea {
  /** On the game screen, from its top-left corner: the frame, the grid of cells. */
  frame: Rect;
  grid: Rect;
  /** Where the header ends and the bonus bar begins, from the screen's top. */
  headerBottom: number;
  barTop: number;
}

/**
 * Where the board stands on a game screen of width × height: its area runs the screen's width
 * from the header's bottom to the bonus bar's top, the frame centred in it, the grid inside the
 * frame at its margin.
 */
export function boardPlacement(screenWidth: number, screenHeight: number, rows: number, cols: number): BoardPlacement {
  const scale = chromeScale(screenWidth);
  const headerBottom = headerHeight * scale;
  const areaHeight = boardAreaHeight(screenHeight, scale);
  const b = boardInArea(screenWidth, areaHeight, rows, cols);
  const frame = { left: b.frameLeft, top: headerBottom + b.frameTop, width: b.frameWidth, height: b.frameHeight };
  const grid = { left: frame.left + b.margin, top: frame.top + b.margin, width: cols * b.cellW, height: rows * b.cellH };
  return { ...b, frame, grid, headerBottom, barTop: headerBottom + areaHeight };
}

/**
 * The largest board, in rows and in columns, whose cells stay at least `minCell` logical pixels
 * wide and tall on a portrait game screen of width × height. Rows and columns limit the cell apart (the
 * width caps it by the columns, the height by the rows), so each is the largest that keeps the
 * cell with the other at its smallest.
 */
export function largestBoard(
  minCell: number,
  screenWidth: number,
  screenHeight: number,
  smallest = 2,
  search = 20,
): { rows: number; cols: number } {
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
