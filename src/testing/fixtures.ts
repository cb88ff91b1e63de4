/** A level object for tests: a grid written as rows of cell codes (top row first), plus overrides. */
export function levelJson(grid: string[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    level: 1,
    rows: grid.length,
    cols: grid[0].split(',').length,
    moves: 10,
    timer: 0,
    timeBetweenCron: 0,
    nbColors: 4,
    grid,
    ...extra,
  };
}
