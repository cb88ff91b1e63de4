/*
 * Checks the shape of targetWinRate, ten levels at a time, rather than its exact values: how pages
 * end, how they open after a boss, and how the bosses compare.
 */
import { describe, expect, it } from 'vitest';
import { goals } from './checker';
import { targetWinRate } from './curve';

/**
 * Pages count from 0, so page(10) is levels 101 to 110.
 */
const page = (p: number) => Array.from({ length: 10 }, (_, k) => targetWinRate(p * 10 + k + 1));

describe('the difficulty curve', () => {
  it('ends each of the twenty pages on its hardest level and never asks for less than the checker allows', () => {
    for (let p = 0; p < 20; p++) {
      const rates = page(p);
      expect(Math.min(...rates.slice(0, 9))).toBeGreaterThan(rates[9]);
      expect(Math.min(...rates)).toBeGreaterThanOrEqual(goals.lowestWinRate);
    }
  });

  it('opens each page after a boss from level 101 on with two breathers, then falls to its end', () => {
    for (const boss of [100, 120, 140, 160, 180]) {
      const rates = page(boss / 10);
      expect(rates[0]).toBeGreaterThan(0.85);
      expect(rates[1]).toBeGreaterThan(0.85);
      for (let k = 2; k < 10; k++) expect(rates[k]).toBeLessThan(rates[k - 1]);
    }
  });

  it('makes each boss from level 140 on at least as hard as the one before it', () => {
    const bosses = [100, 120, 140, 160, 180, 200].map(targetWinRate);
    // Starts with 140 against 120, because level 120 aims at 0.30, above the 0.28 of level 100.
    for (let i = 2; i < bosses.length; i++) expect(bosses[i]).toBeLessThanOrEqual(bosses[i - 1]);
  });
});
