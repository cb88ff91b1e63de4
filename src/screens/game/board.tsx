import { type CSSProperties, type RefObject, useLayoutEffect, useMemo, useRef, useEffect, useSyncExternalStore } from 'react';
import type { Level } from '../../model/level';
import { type CellEffects, CellEffectLayer } from '../../ui/cell_effect_layer';
import type { BoardGeometry, ShownBoard, ShownGame } from '../../engine';
import { TileWidget } from './tile_widget';
import { boardInArea } from './board_layout';
import { assetUrl } from '../../platform/assets';

/** The checker colour of a cell: none for a hole, else two alternating whites. */
export function checkerColor(code: string, row: number, col: number): string {
  if (code === 'X') return 'transparent';
  return (row + col) % 2 === 0 ? 'rgba(255,255,255,0.196)' : 'rgba(255,255,255,0.078)';
}

export interface BoardProps {
  level: Level;
  /** Told when the board has been measured anew: the tiles may be shown. */
  shownGame: ShownGame;
  rows: number;
  cols: number;
  /** Height the board may use: the screen between the header and the bonus bar. */
  availableHeight: number;
  /** Width of that area: the screen's. The frame is centred in it. */
  screenWidth: number;
  /** The element screen positions are measured from (the game screen's root). */
  origin: RefObject<HTMLElement | null>;
  /** Where the cells are on screen; this view measures it. */
  geometry: BoardGeometry;
}

/**
 * The frame's picture cut in nine: its corners (a quarter of the picture's 64-px rim each way)
 * keep their shape whatever the board's proportions; the rim is drawn 0.18 of a cell wide, so its
 * dashed line stays in the margin round the grid.
 */
function frameStyle(s: number): CSSProperties {
  return { borderImage: `url(${assetUrl('assets/images/game_screen/bg_game_main.png')}) 64 fill / ${s * 0.18}px round` };
}

/**
 * The checkerboard behind the tiles, in its frame. It measures where its grid and first cell lie (when it is
 * laid out anew, resized, and at the start of every gesture), stores that in the board geometry,
 * and tells the game the tiles may be shown.
 */
export function Board({ level, shownGame, rows, cols, availableHeight, screenWidth, origin, geometry }: BoardProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const cellRef = useRef<HTMLDivElement>(null);
  const { s, frameWidth, frameHeight, frameLeft, frameTop, margin, cellW, cellH } = boardInArea(screenWidth, availableHeight, rows, cols);
  geometry.tileSize = s;
  const checker = useMemo(() => {
    const out: string[][] = [];
    for (let i = 0; i < rows; i++) {
      out.push([]);
      for (let j = 0; j < cols; j++) out[i].push(checkerColor(level.grid.array[i][j], i, j));
    }
    return out;
  }, [level, rows, cols]);

  // One measuring set-up per board: an observer of the grid's size and the touch input's
  // re-measure at the start of every gesture (the board may move without changing size: an entry
  // transition, a header that grew).
  useLayoutEffect(() => {
    const measure = () => {
      const grid = gridRef.current;
      const cell = cellRef.current;
      const root = origin.current;
      if (!grid || !cell || !root) return;
      const base = root.getBoundingClientRect();
      const g = grid.getBoundingClientRect();
      const c = cell.getBoundingClientRect();
      // The root may be scaled to fit a small window: positions are in its own logical pixels.
      const k = root.offsetWidth > 0 ? base.width / root.offsetWidth : 1;
      const left = (g.left - base.left) / k;
      const top = (g.top - base.top) / k;
      const unchanged =
        geometry.measured &&
        left === geometry.left &&
        top === geometry.top &&
        c.width / k === geometry.cellWidth &&
        c.height / k === geometry.cellHeight;
      geometry.measure(left, top, c.width / k, c.height / k);
      if (!unchanged) shownGame.boardLaidOut();
    };
    geometry.remeasure = measure;
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    if (gridRef.current) observer?.observe(gridRef.current);
    return () => {
      if (geometry.remeasure === measure) geometry.remeasure = () => {};
      observer?.disconnect();
    };
  }, [geometry, shownGame, origin]);

  // After a layout whose inputs changed, once the frame is drawn (when every element, the screen
  // root included, is laid out): not after every render of the screen.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => geometry.remeasure());
    return () => cancelAnimationFrame(frame);
  }, [geometry, cellW, cellH, rows, cols, availableHeight, screenWidth]);

  const cells = [];
  for (let k = 0; k < rows * cols; k++) {
    const row = rows - 1 - Math.floor(k / cols);
    const col = k % cols;
    cells.push(
      <div key={k} ref={k === 0 ? cellRef : undefined} style={{ width: cellW, height: cellH, padding: 1, boxSizing: 'border-box' }}>
        <div style={{ width: '100%', height: '100%', borderRadius: cellW * 0.18, background: checker[row][col] }} />
      </div>,
    );
  }
  return (
    <div
      data-testid="board-frame"
      style={{
        position: 'absolute',
        left: frameLeft,
        top: frameTop,
        width: frameWidth,
        height: frameHeight,
        padding: margin,
        boxSizing: 'border-box',
        ...frameStyle(s),
      }}
    >
      <div ref={gridRef} style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, ${cellW}px)`, pointerEvents: 'none' }}>
        {cells}
      </div>
    </div>
  );
}

export interface TileLayerProps {
  /** Its layout part says when the board has been measured. */
  shownGame: ShownGame;
  geometry: BoardGeometry;
  /** The board as shown: each tile view subscribes to its own cell. */
  shown: ShownBoard;
  effects: CellEffects;
  /** Bumped when the screen rebuilds (e.g. a retried board with new tiles). */
  generation: number;
}

/** The tiles, at their measured positions; empty until the board has been measured. */
export function TileLayer({ shownGame, geometry, shown, effects, generation }: TileLayerProps) {
  // How many times the board has been measured anew: 0 until it first has.
  const ready = useSyncExternalStore(
    (listener) => shownGame.subscribe('layout', listener),
    () => shownGame.version('layout'),
  );
  const tileSize = geometry.tileSize;
  useEffect(() => {
    // Render the cell effects' frames while the player looks at the board, not at the first pop.
    if (ready === 0 || tileSize <= 0) return;
    void effects.prepare('assets/animations/pop.json', 2 * tileSize, 2 * tileSize);
    void effects.prepare('assets/animations/explosion.json', 2 * tileSize, 2 * tileSize);
    void effects.prepare('assets/animations/boom.json', 4 * tileSize, 4 * tileSize);
  }, [effects, ready, tileSize]);
  if (ready === 0) return null;
  const views = [];
  for (let row = 0; row < shown.rows; row++) {
    for (let col = 0; col < shown.cols; col++) {
      const cell = row * shown.cols + col;
      views.push(
        <TileWidget
          key={cell}
          shown={shown}
          cell={cell}
          row={row}
          col={col}
          effects={effects}
          width={geometry.cellWidth}
          height={geometry.cellHeight}
          tileSize={tileSize}
          x={geometry.cellX(col)}
          y={geometry.cellY(row)}
        />,
      );
    }
  }
  return (
    // A layer of its own: a swelling or popping tile repaints only this transparent layer, never
    // the backgrounds below it.
    <div data-generation={generation} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', willChange: 'transform' }}>
      {views}
      <CellEffectLayer effects={effects} />
    </div>
  );
}
