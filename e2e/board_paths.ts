/** A cell as (row, column), row 0 at the bottom. */
export type Cell = [number, number];

/**
 * The shortest chain of two: two tiles of one colour that `accept` takes, side by side or
 * joined through empty cells (a finger may pass over empty cells), as the path the finger
 * takes; undefined when there is none. `grid` holds tile types by row, then column.
 */
export function shortestPair(grid: string[][], accept: (type: string) => boolean): Cell[] | undefined {
  const rows = grid.length;
  const cols = grid[0].length;
  let best: Cell[] | undefined;
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const t = grid[r][c];
      if (t === 'empty' || !accept(t)) continue;
      const prev = new Map<string, Cell | null>([[`${r},${c}`, null]]);
      const queue: Cell[] = [[r, c]];
      for (let i = 0; i < queue.length; i++) {
        const [qr, qc] = queue[i];
        for (const [nr, nc] of [
          [qr + 1, qc],
          [qr - 1, qc],
          [qr, qc + 1],
          [qr, qc - 1],
        ] as Cell[]) {
          if (nr < 0 || nr >= rows || nc < 0 || nc >= cols || prev.has(`${nr},${nc}`)) continue;
          const n = grid[nr][nc];
          if (n !== t && n !== 'empty') continue;
          prev.set(`${nr},${nc}`, [qr, qc]);
          if (n === 'empty') {
            queue.push([nr, nc]);
            continue;
          }
          const path: Cell[] = [[nr, nc]];
          for (let p = prev.get(`${nr},${nc}`); p; p = prev.get(`${p[0]},${p[1]}`)) path.unshift(p);
          if (!best || path.length < best.length) best = path;
        }
      }
    }
  return best;
}
