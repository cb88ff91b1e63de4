import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { boardPlacement, type Rect } from './board_layout';

// Every board size the level file holds, once each.
const levels = (
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/json/levels.json'), 'utf8')) as { levels: { rows: number; cols: number }[] }
).levels;
const sizes = [...new Set(levels.map((l) => `${l.rows}x${l.cols}`))].map((k) => k.split('x').map(Number) as [number, number]);
const screens = [
  [360, 640],
  [390, 844],
  [768, 1024],
] as const;
const cases = screens.flatMap(([w, h]) => sizes.map(([rows, cols]) => [w, h, rows, cols] as const));

// Layout in fractional pixels: a hair of rounding is no overflow.
const eps = 1e-6;
const inside = (a: Rect, b: Rect) =>
  a.left >= b.left - eps &&
  a.top >= b.top - eps &&
  a.left + a.width <= b.left + b.width + eps &&
  a.top + a.height <= b.top + b.height + eps;

describe('the board in its frame', () => {
  it('covers every board size of the level file, up to 9 × 9', () => {
    expect(sizes).toContainEqual([9, 9]);
    expect(Math.max(...levels.map((l) => l.rows))).toBe(9);
  });

  it.each(cases)(
    'on a %i × %i screen a %i × %i board has its cells inside the frame, between the header and the bar',
    (w, h, rows, cols) => {
      const p = boardPlacement(w, h, rows, cols);
      expect(inside(p.grid, p.frame)).toBe(true);
      expect(inside(p.frame, { left: 0, top: p.headerBottom, width: w, height: p.barTop - p.headerBottom })).toBe(true);
      // The frame follows the grid: as wide as the grid and its margin, centred, on a tablet too.
      expect(p.frame.width - p.grid.width).toBeGreaterThan(0);
      expect(p.frame.width - p.grid.width).toBeLessThan((0.2 * p.grid.width) / cols);
      expect(p.frame.left + p.frame.width / 2).toBeCloseTo(w / 2, 6);
    },
  );
});
