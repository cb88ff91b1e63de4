/*
 * Checks the mapping between cells and screen points on a board of 3 rows and 2 columns with
 * 40-pixel cells, covering x 10 to 90 and y 20 to 140.
 */
import { describe, expect, it } from 'vitest';
import { BoardGeometry } from './board_geometry';

describe('board geometry', () => {
  const g = new BoardGeometry(3, 2);
  g.measure(10, 20, 40, 40);

  it('puts row 0 lowest on screen and maps positions back to their cells', () => {
    expect([g.cellX(1), g.cellY(0)]).toEqual([50, 20 + 2 * 40]);
    expect(g.cellAt(g.centre(0, 1))).toEqual({ row: 0, col: 1 });
    expect(g.cellAt({ x: 11, y: 21 })).toEqual({ row: 2, col: 0 });
  });

  // The far edges are exclusive: x = 90 gives column 80 / 40 = 2, one past the last.
  it.each([
    ['left of the board', { x: 9, y: 30 }],
    ['below the board', { x: 30, y: 20 + 3 * 40 }],
    ['right of the board', { x: 10 + 2 * 40, y: 30 }],
  ])('finds no cell %s', (_name, p) => {
    expect(g.cellAt(p)).toBeUndefined();
  });

  it('finds no cell before the board was measured', () => {
    // Without the measured check, 0 / 0 would give NaN, which slips through the range comparisons.
    expect(new BoardGeometry(3, 2).cellAt({ x: 0, y: 0 })).toBeUndefined();
  });
});
