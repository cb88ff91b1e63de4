/*
 * Checks the game screen's small visual rules as plain calculations, with numbers and colours
 * passed in and nothing rendered. The groups share no state: star thresholds and bar fill, the
 * colour chooser's placement, and the contrast of counter inks.
 */
import { describe, expect, it } from 'vitest';
import { chooserPlacement } from './color_chooser';
import { contrastRatio, objectiveInk } from '../../ui/readable_text';
import { starMarks } from './score_stars';

describe('the star marks beside the score', () => {
  // Two stars from 1000, three from 1600.
  it.each([
    [0, [false, false, false], 0],
    [200, [true, false, false], 0.1],
    [999, [true, false, false], 0.4995],
    [1000, [true, true, false], 0.5],
    [1300, [true, true, false], 0.75],
    [1600, [true, true, true], 1],
    [5000, [true, true, true], 1],
  ])('a score of %i lights %j', (score, lit, fill) => {
    // Each half of the fill has its own scale: 200 gives 200/1000 × 0.5 = 0.1, and 1300 gives 0.5
    // + 300/600 × 0.5 = 0.75. Past 1600 it stays at 1.
    const marks = starMarks(score, 1000, 1600);
    expect(marks.lit).toEqual(lit);
    expect(marks.fill).toBeCloseTo(fill, 6);
  });
});

describe('the switch-colour chooser', () => {
  const screen = { width: 360, height: 640, top: 140 };
  const cell = (x: number, y: number) => ({ x, y, width: 40, height: 40 });
  it.each([
    ['a top-right cell, under the header', cell(320, 150), 4],
    ['a bottom-left cell', cell(0, 560), 4],
    ['a middle cell with nine colours', cell(160, 300), 9],
    ['a cell at the very bottom edge', cell(160, 620), 9],
  ])('lies wholly on screen and below the header for %s', (_name, c, count) => {
    // The last case's cell spans 620 to 660, beyond the 640 screen height, so the chooser must be
    // kept inside the screen, not just aligned to its cell.
    const p = chooserPlacement(count, c, screen);
    expect(p.left).toBeGreaterThanOrEqual(0);
    expect(p.left + p.width).toBeLessThanOrEqual(screen.width);
    expect(p.top).toBeGreaterThanOrEqual(screen.top);
    expect(p.top + p.height).toBeLessThanOrEqual(screen.height);
  });

  it('opens above the tapped cell when there is room, so the finger does not hide it', () => {
    const p = chooserPlacement(4, cell(160, 400), screen);
    expect(p.top + p.height).toBeLessThanOrEqual(400);
  });
});

describe('counters on the cream objectives panel', () => {
  it.each(Object.entries(objectiveInk))('%s reads at 4.5 : 1 or more', (_name, ink) => {
    // The panel's lightest cream.
    expect(contrastRatio(ink, '#fff8e6')).toBeGreaterThanOrEqual(4.5);
  });
});
