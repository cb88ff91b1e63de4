import { describe, expect, it } from 'vitest';
import { checkerColor } from './board';
import { boardAreaHeight, boardCellSize, boardLayout, largestBoard } from './board_layout';

describe('board cell size', () => {
  // The board's area on a phone is the screen less the header (140) and the bonus bar (100); the
  // frame is the grid of cells 1.01 times as wide as tall and a twentieth of a cell round it, with
  // 4 px free above and below it.
  it.each([
    ['a 9 × 9 board on a 360 × 640 phone: as wide as the screen allows', 360, 400, 9, 9, 360 / 9.1],
    ['a 9 × 7 board on a 390 × 844 phone: 44 px or more', 390, 604, 9, 7, 390 / 7.1],
    ['a 12-row board on a 390 × 844 phone: as tall as the area allows', 390, 604, 12, 7, (604 - 8) / (12 / 1.01 + 0.1)],
    ['a small board on a tablet: capped', 768, 784, 5, 5, 80],
  ])('%s', (_name, w, h, rows, cols, expected) => {
    const s = boardCellSize(w, h, rows, cols);
    expect(s).toBeCloseTo(expected, 5);
    const { frameWidth, frameHeight } = boardLayout(w, h, rows, cols);
    expect(frameWidth).toBeLessThanOrEqual(w + 1e-9);
    expect(frameHeight).toBeLessThanOrEqual(h - 8 + 1e-9);
  });

  it.each([
    [360, 640, 8, 8],
    [390, 844, 9, 8],
    [390, 844, 10, 7],
  ])('gives cells of at least 44 px on a %i × %i phone for a %i × %i board', (w, h, rows, cols) => {
    // The 240 is the header's 140 plus the bonus bar's 100. The first row is tight: 360 / 8.16 is
    // about 44.1.
    expect(boardCellSize(w, h - 240, rows, cols)).toBeGreaterThanOrEqual(44);
  });

  it('leaves holes without a checker square', () => {
    expect(checkerColor('X', 0, 0)).toBe('transparent');
    expect(checkerColor('1', 0, 0)).not.toBe(checkerColor('1', 0, 1));
  });

  it.each([
    [360, 640, 8, 8],
    [360, 800, 12, 8],
  ])('on a %i × %i phone the largest board with cells of 44 px or more is %i rows of %i', (w, h, rows, cols) => {
    expect(largestBoard(44, w, h)).toEqual({ rows, cols });
    const cell = (r: number, c: number) => boardLayout(w, boardAreaHeight(h), r, c).cellH;
    // One more row or column must fall below 44, which proves the result is the largest in both
    // directions and not merely one that fits.
    expect(cell(rows, cols)).toBeGreaterThanOrEqual(44);
    expect(cell(rows + 1, cols)).toBeLessThan(44);
    expect(cell(rows, cols + 1)).toBeLessThan(44);
  });
});
