import { type RefObject, useLayoutEffect, useMemo, useRef, useState, useEffect } from 'react';
import type { GameBloc } from '../bloc/game_bloc';
import type { Level } from '../model/level';
import type { Tile } from '../model/tile';
import { type CellEffects, CellEffectLayer } from '../toolkit/cell_effect_layer';
import type { Array2d } from '../model/array2d';
import type { BoardGeometry } from '../game/board_geometry';
import { TileWidget } from './tile_widget';
import { boardLayout } from './board_layout';

export { boardCellSize } from './board_layout';

/** The checker colour of a cell: none for a hole, else two alternating whites. */
export function checkerColor(code: string, row: number, col: number): string {
  if (code === 'X') return 'transparent';
  return (row + col) % 2 === 0 ? 'rgba(255,255,255,0.196)' : 'rgba(255,255,255,0.078)';
}

export interface BoardProps {
  level: Level;
  gameBloc: GameBloc;
  rows: number;
  cols: number;
  /** Height the board may use: the screen height − 300. */
  availableHeight: number;
  screenWidth: number;
  screenHeight: number;
  /** The element screen positions are measured from (the game screen's root). */
  origin: RefObject<HTMLElement | null>;
  /** Where the cells are on screen; this view measures it after every layout. */
  geometry: BoardGeometry;
}

/**
 * The checkerboard behind the tiles. After every layout it measures where its grid and first
 * cell lie and stores that in the board geometry, then tells the game the tiles may be shown.
 */
export function Board({ level, gameBloc, rows, cols, availableHeight, screenWidth, screenHeight, origin, geometry }: BoardProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const cellRef = useRef<HTMLDivElement>(null);
  const { s, boxWidth, boxHeight, margin, cellW, cellH } = boardLayout(screenWidth, screenHeight, availableHeight, rows, cols);
  geometry.tileSize = s;
  const checker = useMemo(() => {
    const out: string[][] = [];
    for (let i = 0; i < rows; i++) {
      out.push([]);
      for (let j = 0; j < cols; j++) out[i].push(checkerColor(level.grid.array[i][j], i, j));
    }
    return out;
  }, [level, rows, cols]);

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
      const unchanged = geometry.measured && left === geometry.left && top === geometry.top && c.width / k === geometry.cellWidth && c.height / k === geometry.cellHeight;
      geometry.measure(left, top, c.width / k, c.height / k);
      if (!unchanged) gameBloc.updateGameGrid();
    };
    // After the frame is drawn, when every element (the screen root included) is laid out.
    const frame = requestAnimationFrame(measure);
    // The board may have moved without changing size (an entry transition, a header that grew):
    // the touch input measures again at the start of every gesture.
    geometry.remeasure = measure;
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    if (gridRef.current) observer?.observe(gridRef.current);
    return () => {
      cancelAnimationFrame(frame);
      if (geometry.remeasure === measure) geometry.remeasure = () => {};
      observer?.disconnect();
    };
  });

  const cells = [];
  for (let k = 0; k < rows * cols; k++) {
    const row = rows - 1 - Math.floor(k / cols);
    const col = k % cols;
    cells.push(
      <div
        key={k}
        ref={k === 0 ? cellRef : undefined}
        style={{ width: cellW, height: cellH, padding: 1, boxSizing: 'border-box' }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: cellW * 0.18, background: checker[row][col] }} />
      </div>,
    );
  }
  return (
    <div style={{ width: boxWidth, height: boxHeight, padding: 1, boxSizing: 'border-box', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <div
        ref={gridRef}
        style={{ margin, display: 'grid', gridTemplateColumns: `repeat(${cols}, ${cellW}px)`, pointerEvents: 'none' }}
      >
        {cells}
      </div>
    </div>
  );
}

export interface TileLayerProps {
  gameBloc: GameBloc;
  geometry: BoardGeometry;
  tiles: () => Array2d<Tile>;
  effects: CellEffects;
  /** Bumped when the screen rebuilds (e.g. a retried board with new tiles). */
  generation: number;
}

/** The tiles, at their measured positions; empty until the board has been measured. */
export function TileLayer({ gameBloc, geometry, tiles, effects, generation }: TileLayerProps) {
  const [ready, setReady] = useState(0);
  useEffect(() => {
    const sub = gameBloc.outReadyToDisplayTiles.subscribe(() => setReady((n) => n + 1));
    return () => sub.unsubscribe();
  }, [gameBloc]);
  const tileSize = geometry.tileSize;
  useEffect(() => {
    // Render the cell effects' frames while the player looks at the board, not at the first pop.
    if (ready === 0 || tileSize <= 0) return;
    void effects.prepare('assets/animations/pop.json', 2 * tileSize, 2 * tileSize);
    void effects.prepare('assets/animations/explosion.json', 2 * tileSize, 2 * tileSize);
    void effects.prepare('assets/animations/boom.json', 4 * tileSize, 4 * tileSize);
  }, [effects, ready, tileSize]);
  if (ready === 0) return null;
  const board = tiles();
  const views = [];
  for (const line of board.array) {
    for (const tile of line) {
      views.push(
        <TileWidget
          key={`${tile.stateKey}`}
          tile={tile}
          effects={effects}
          width={geometry.cellWidth}
          height={geometry.cellHeight}
          tileSize={tileSize}
          x={geometry.cellX(tile.col)}
          y={geometry.cellY(tile.row)}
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
