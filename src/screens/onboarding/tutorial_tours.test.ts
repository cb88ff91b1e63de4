/*
 * Checks the tutorial's plain data against the files the game loads: the level grids in
 * `levels_tuto.json` and the language tables under `public`. The tour tests take a step's cell
 * name, look its position up in `tourCells` and read the bubble code there, so an edit to either
 * the level or the tour that parts them fails here. The remaining tests feed levels and counts to
 * the functions that choose what comes next, and walk the whole first run by handing each step's
 * result to the next call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BonusId, bonusTable } from '../../model/bonuses';
import { translationLanguages } from '../../services/translation_keys';
import { afterOnboardingPage, afterTutorialLevel, type OnboardingStep } from './onboarding_steps';
import {
  afterTutorialBomb,
  afterTutorialChain,
  tourCells,
  tutorialBonus,
  tutorialTour,
  type TourCellName,
  type TourTarget,
  tourTargetSelector,
} from './tutorial_tours';

/**
 * Paths are resolved from the working directory, so the tests must be run from the project root,
 * the folder that holds `public`.
 */
const read = (path: string) => JSON.parse(readFileSync(join(process.cwd(), 'public', path), 'utf8'));
const tutorialLevels: { level: number; grid: string[] }[] = read('assets/json/levels_tuto.json').levels;

/** The cell code at a tour cell of tutorial level n (rows count from the bottom). */
function codeAt(n: number, name: TourCellName): string {
  // A level number that the file lacks fails right here, since destructuring `undefined` throws.
  const { grid } = tutorialLevels.find((l) => l.level === n)!;
  const { row, col } = tourCells[name];
  // The file lists rows from the top while tour cells count from the bottom, so the row is
  // flipped: in a grid of 9 rows, row 2 is `grid[6]`. Each row is one string of codes parted by
  // commas.
  return grid[grid.length - 1 - row].split(',')[col];
}

const targetName = (t: TourTarget) => (t.kind === 'cell' ? t.cell : t.kind === 'bonusSlot' ? `bonus-${t.bonus}` : t.kind);

/**
 * Steps on the header or a bonus slot have no cell and drop out, so level 2's start tour gives
 * just `['E']`.
 */
const cellsOf = (n: number, moment: 'start' | 'firstChain') =>
  tutorialTour(n, moment).flatMap((s) => (s.target.kind === 'cell' ? [s.target.cell] : []));

// The last two rows of the table ask for tours that do not exist and expect an empty list, not
// `undefined`, so callers can map over the result unchecked. Level 3 has no closing target because
// its steps wait on `until` instead.
describe('the tours of the tutorial levels', () => {
  it.each([
    [1, 'start', ['A', 'B'], []],
    [1, 'firstChain', ['C', 'D'], ['D']],
    [2, 'start', ['header', 'E'], ['E']],
    [3, 'start', ['bonus-1', 'E'], []],
    [2, 'firstChain', [], []],
    [4, 'start', [], []],
  ] as const)('level %i, %s: highlights %j, and %j ends the tour', (n, moment, targets, closing) => {
    const steps = tutorialTour(n, moment);
    expect(steps.map((s) => targetName(s.target))).toEqual(targets);
    expect(steps.filter((s) => s.closesTour).map((s) => targetName(s.target))).toEqual(closing);
  });

  // The finger is sent to the highlighted cells: they must make the move the text asks for.
  it('level 1 points first at two touching bubbles of one colour', () => {
    // The order of the steps matters here: the first two cells of the tour become `a` and `b`.
    const [a, b] = cellsOf(1, 'start');
    expect(codeAt(1, a)).toMatch(/^C\d$/);
    expect(codeAt(1, b)).toBe(codeAt(1, a));
    // Steps along rows plus steps along columns: A (2, 1) and B (2, 2) give 0 + 1 = 1. A diagonal
    // pair would give 2 and fail.
    const distance = Math.abs(tourCells[a].row - tourCells[b].row) + Math.abs(tourCells[a].col - tourCells[b].col);
    expect(distance).toBe(1);
  });

  it('level 1 then links two bubbles of one colour through the cell the first chain emptied', () => {
    const [c, d] = cellsOf(1, 'firstChain');
    expect(codeAt(1, c)).toMatch(/^C\d$/);
    expect(codeAt(1, d)).toBe(codeAt(1, c));
    // C and D lie on both sides of B, which the first chain popped.
    const between = { row: (tourCells[c].row + tourCells[d].row) / 2, col: tourCells[c].col };
    // C is (1, 2) and D is (3, 2), so the midpoint is (2, 2), which is B. The shared column has to
    // be checked as well, because `between` takes its column from C alone.
    expect(tourCells[c].col).toBe(tourCells[d].col);
    expect(between).toEqual(tourCells.B);
    expect(cellsOf(1, 'start')).toContain('B');
  });

  it('level 3 points at the colour bomb in the bar, the bonus its text names, not at the middle of the bar', () => {
    const [pick] = tutorialTour(3, 'start');
    expect(tutorialBonus).toBe(BonusId.colorBomb);
    expect(tourTargetSelector(pick.target)).toBe(`[data-testid="bonus-${BonusId.colorBomb}"]`);
    // Only the English text is searched for the bonus's name; the other languages are checked just
    // for having the keys.
    const en = read('lang/en.json');
    expect(en[pick.descKey]).toContain(en[bonusTable[BonusId.colorBomb].titleKey]);
  });

  it('level 3 waits for the colour bomb to be picked, then for its use, and says why a bare tap is none', () => {
    // The order is part of the rule: the bonus has to be armed in the bar before the second step
    // can ask for its use on the board.
    const [bar, target] = tutorialTour(3, 'start');
    expect(bar.until).toEqual({ armed: tutorialBonus });
    expect(target.until).toEqual({ used: tutorialBonus });
    expect(target.wrongTapKey).toBeDefined();
  });

  it('level 2 points at a one-bomb, level 3 at a bubble a bonus can act on', () => {
    // E is one position, (2, 2), read in two different levels, so both grids must hold a fitting
    // code there.
    expect(codeAt(2, 'E')).toBe('B1');
    expect(codeAt(3, 'E')).toMatch(/^C\d$/);
  });

  it('names texts that every language has', () => {
    const keys = [1, 2, 3]
      .flatMap((n) => [...tutorialTour(n, 'start'), ...tutorialTour(n, 'firstChain')])
      .flatMap((s) => [s.titleKey, s.descKey]);
    // No two steps may share a title or text key; the eight steps give 16 keys, and a repeated one
    // would make the set smaller.
    expect(new Set(keys).size).toBe(keys.length);
    for (const lang of translationLanguages) {
      const table = read(`lang/${lang}.json`);
      expect(
        keys.filter((k) => typeof table[k] !== 'string'),
        lang,
      ).toEqual([]);
    }
  });
});

// The second number in each row is the count of chains completed before this move, so 0 stands for
// the level's first chain.
describe('what follows a move in a tutorial level', () => {
  it.each([
    [1, 0, { kind: 'tour', moment: 'firstChain' }],
    [1, 1, { kind: 'message', key: 'tutoMessageMimo' }],
    [1, 2, undefined],
    [1, 7, undefined],
    [2, 0, undefined],
    [3, 0, undefined],
  ])('level %i, after a chain with %i chains before: %j', (n, before, expected) => {
    expect(afterTutorialChain(n, before)).toEqual(expected);
  });

  // The first row is the one case that brings a message; each of the others changes the chain
  // count, the rings or the level, to show that all three conditions are needed.
  it.each([
    [2, 0, 1, { key: 'tutoMessageMimo2', delayMs: 500 }],
    [2, 1, 1, undefined],
    [2, 0, 2, undefined],
    [1, 0, 1, undefined],
    [3, 0, 1, undefined],
  ])('level %i, a bomb with %i chains before and %i ring(s): %j', (n, before, rings, expected) => {
    expect(afterTutorialBomb(n, before, rings)).toEqual(expected);
  });
});

describe('the first run', () => {
  it('walks from page 0 through the three tutorial levels to the map', () => {
    const walk: string[] = [];
    let step: OnboardingStep | undefined = { kind: 'page', page: 0 };
    // The cap ends the loop if the steps ever lead in a circle; the full walk has 9 entries, well
    // below 20. A step of `undefined` also stops it, and the short list then fails the comparison.
    while (step && walk.length < 20) {
      if (step.kind === 'map') {
        walk.push('map');
        break;
      }
      if (step.kind === 'page') {
        walk.push(`page ${step.page}`);
        step = afterOnboardingPage(step.page);
      } else {
        // Winning the level at this index of the tutorial file leads on by its number.
        const n = tutorialLevels[step.index].level;
        walk.push(`tutorial ${n}`);
        step = afterTutorialLevel(n);
      }
    }
    expect(walk).toEqual(['page 0', 'page 1', 'tutorial 1', 'page 2', 'tutorial 2', 'page 3', 'tutorial 3', 'page 4', 'map']);
  });

  // Levels 4 and 5 lead straight to the map, while numbers on either side of the range, 0 and 6,
  // lead nowhere.
  it.each([
    [1, { kind: 'page', page: 2 }],
    [3, { kind: 'page', page: 4 }],
    [4, { kind: 'map' }],
    [5, { kind: 'map' }],
    [0, undefined],
    [6, undefined],
  ])('after tutorial level %i: %j', (n, expected) => {
    expect(afterTutorialLevel(n)).toEqual(expected);
  });
});
