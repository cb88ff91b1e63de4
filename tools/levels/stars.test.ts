import { describe, expect, it } from 'vitest';
import { lineForShare, starScoresFor, twoStarShare } from './stars';

// Final scores of won games, best first or not: the rule sorts them.
const best = [9000, 8000, 7000, 6000, 5000, 4000, 3000, 2000, 1000, 500];

describe("the star lines from the bots' games", () => {
  it.each([
    ['45 % of ten wins: the fifth best score', best, 0.45, 5000],
    ['one win in the share at least', best, 0.01, 9000],
    ['every win', best, 1, 500],
    ['no win: no line', [], 0.45, undefined],
  ])('%s', (_name, scores, share, line) => {
    expect(lineForShare(scores, share)).toBe(line);
  });

  it.each([
    // random bot's final scores, the three-star line
    ["a random bot far below: the best bot's own line", [1000, 800, 600], 5000],
    // Thirteen wins: the line sits just above the second, so one (under 8 %) keeps three stars.
    [
      'a random bot that scores high: the line rises above all but 8 % of its wins',
      [8500, 7600, 900, 800, 700, 600, 500, 400, 300, 200, 100, 50, 40],
      7610,
    ],
    ["a random bot above the best bot's best win: no higher than that win", [9900, 9800], 9000],
  ])('%s', (_name, random, three) => {
    const lines = starScoresFor(best, random)!;
    expect(lines[1]).toBe(three);
    expect(lines[0]).toBe(Math.floor((three * twoStarShare) / 10) * 10);
    // The three-star line leaves the best bot at least one three-star win.
    expect(best.some((s) => s >= lines[1])).toBe(true);
  });
});
