/*
 * Checks the arithmetic that fits a board to a screen: cell sizes against worked figures, then the
 * largest board that keeps a minimum cell width.
 */
import { describe, expect, it } from 'vitest';
import { boardCellSize, checkerColor } from './board';
import { boardLayout, gameBoardHeight, largestBoard } from './board_layout';

describe('board cell size', () => {
  it.each([
    ['a phone, 9 rows', 390, 844, 9, 7, 35],
    ['a phone, 12 rows', 390, 844, 12, 7, 32.5],
    ['a tablet wider than its board area', 768, 1024, 9, 7, 61.25],
    ['a narrow phone with a 9-column board', 360, 740, 9, 9, 360 / 11],
  ])('%s', (_name, w, h, rows, cols, expected) => {
    // For the tablet, 768 exceeds the available 724, so 724 × 0.8 / 9 ≈ 64.4, which is then capped
    // at 35 × (1 + 768 / 1024) = 61.25.
    const s = boardCellSize(w, h, h - 300, rows, cols);
    expect(s).toBeCloseTo(expected, 5);
    expect(s * (cols + 1) * 1.1).toBeLessThanOrEqual(w + 1e-9);
  });

  it('leaves holes without a checker square', () => {
    expect(checkerColor('X', 0, 0)).toBe('transparent');
    expect(checkerColor('1', 0, 0)).not.toBe(checkerColor('1', 0, 1));
  });

  it.each([
    [360, 640],
    [360, 800],
  ])('on a %i × %i phone the largest board with cells of 44 px or more is 7 rows of 6', (w, h) => {
    const largest = largestBoard(44, w, h);
    expect(largest).toEqual({ rows: 7, cols: 6 });
    const cell = (rows: number, cols: number) => boardLayout(w, h, gameBoardHeight(h), rows, cols).cellW;
    // With s at 35, the height decides: (308 − 2.7) / 7 × 1.01 ≈ 44.05, barely enough. A seventh
    // column gives 305.3 / 7 ≈ 43.6.
    expect(cell(7, 6)).toBeGreaterThanOrEqual(44);
    expect(cell(8, 6)).toBeLessThan(44);
    expect(cell(7, 7)).toBeLessThan(44);
  });
});
