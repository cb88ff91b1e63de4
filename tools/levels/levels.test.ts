/*
 * Holds the shipped level and map JSON to the checker's rules, then feeds the checker small
 * hand-made levels to show that it reports what it should. The first group reads the real files,
 * and `levels`, parsed once at load, is shared by its schedule and play tests. The second group
 * builds its input in place and matches parts of the problem texts, so rewording a message in the
 * checker can fail tests here. An empty problem list means the input passed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseStrictJson } from '../../src/model/strict_json';
import { levelJson } from '../../src/testing/fixtures';
import { type LevelJson, levelFileProblems, levelRuleProblems, levelsNeverWon, mapFileProblems, scheduleProblems } from './checker';

const json = (name: string) => readFileSync(new URL(`../../public/assets/json/${name}`, import.meta.url), 'utf8');
/**
 * This runs while the module loads, so a read or parse that throws here fails the whole file
 * before a test starts.
 */
const levels = (parseStrictJson(json('levels.json')) as { levels: LevelJson[] }).levels;

describe('the level files', () => {
  it('are valid, numbered in order, on boards of 5 to 9 cells a side', () => {
    // Only the main file is held to the board sizes; the tutorial file below is checked without
    // `sizes`.
    expect(levelFileProblems('levels.json', json('levels.json'), { sizes: true })).toEqual([]);
    expect(levelFileProblems('levels_tuto.json', json('levels_tuto.json'))).toEqual([]);
    expect(levels.length).toBe(200);
  });

  it('bring in each mechanic at its level and never before', () => {
    expect(scheduleProblems(levels)).toEqual([]);
  });

  it('describe twenty map pages, each at its own position', () => {
    expect(mapFileProblems('map_levels.json', json('map_levels.json'))).toEqual([]);
    const pages = (JSON.parse(json('map_levels.json')) as { menuLevels: { mapName: string }[] }).menuLevels;
    // Order and length count as well as spelling: moving, renaming or adding a page means editing
    // this list.
    expect(pages.map((p) => p.mapName)).toEqual([
      'Bubble Meadow',
      'Sunny Beach',
      'Candy Forest',
      'Frozen Lake',
      'Honey Hills',
      'Stone Canyon',
      'Coral Reef',
      'Lantern Town',
      'Cloud Castle',
      'Starry Summit',
      'Jelly Jungle',
      'Crystal Caves',
      'Ember Volcano',
      'Sky Harbor',
      'Moonlit Garden',
      'Clockwork Works',
      'Rainbow Falls',
      'Lily Pond',
      'Aurora Tundra',
      'Dream Palace',
    ]);
  });

  // 200 levels at up to 20 games come to as many as 4000 games per bot, far beyond Vitest's
  // default timeout.
  it('every level is won by some bot in a quick play of up to 20 games per bot', { timeout: 180_000 }, async () => {
    expect(await levelsNeverWon(levels, 20)).toEqual([]);
  });
});

describe('the checker finds what would make a level unfair', () => {
  it('names the levels its quick play never wins', async () => {
    // One move on nine cells falls far short of 30 blue, while the level after it asks for 2 in
    // five moves.
    const hopeless = levelJson(['1,1,1', '1,1,1', '1,1,1'], { level: 7, moves: 1, nbColors: 3, objective: ['30;blue'] });
    const easy = levelJson(['C1,C1,C1', '1,1,1', '1,1,1'], { level: 8, moves: 5, nbColors: 3, objective: ['2;blue'] });
    expect(await levelsNeverWon([hopeless, easy], 3, 1)).toEqual([7]);
  });

  // W3 does not count as a wall here: an objective of 2 walls is already more than this board has,
  // so the bomb case asks for just 1.
  const grid = ['1,1,1,1', '1,W,W3,1', '1,1,1,1'];
  it.each<[string, LevelJson, string]>([
    ['an ice objective', levelJson(grid, { objective: ['3;ice'] }), 'can never be met'],
    ['a colour the level never draws', levelJson(grid, { nbColors: 4, objective: ['3;yellow'] }), 'not one of the level'],
    ['more walls than the board has', levelJson(grid, { objective: ['2;wall'] }), 'more walls'],
    ['walls with no bomb to break them', levelJson(grid, { noBonus: 1, objective: ['1;wall'] }), 'has no bomb'],
    ['a timer level without time', levelJson(grid, { moves: 0, timer: 0 }), '"timer" must be above 0'],
  ])('%s', (_name, level, message) => {
    // Other problems may be reported alongside; the case needs only its own message among them.
    expect(levelRuleProblems(level).join('\n')).toContain(message);
  });

  it('accepts a fixed colour outside the colour set and walls next to a placed bomb', () => {
    // A yellow objective with four colours is refused above; here the two C5 cells supply the 2
    // yellow themselves.
    expect(levelRuleProblems(levelJson(['C5,C5,B1,W', '1,1,1,1'], { nbColors: 4, objective: ['2;yellow', '1;wall'] }))).toEqual([]);
  });

  it('reports a level out of place and a board too large for the phone', () => {
    const file = JSON.stringify({ levels: [levelJson(['1,1', '1,1'], { level: 2 })] });
    const problems = levelFileProblems('x.json', file, { sizes: true });
    // Exactly these three problems, in this order: a further one would fail the test too.
    expect(problems).toEqual([
      expect.stringContaining('"level" is 2, but the level stands at position 1'),
      expect.stringContaining('"rows" is 2'),
      expect.stringContaining('"cols" is 2'),
    ]);
  });

  it('keeps boards and headers from level 101 on small enough for a narrow phone', () => {
    // For example, `board(2, 3)` gives two rows of '1,1,1'.
    const board = (rows: number, cols: number) => Array.from({ length: rows }, () => Array(cols).fill('1').join(','));
    const five = ['2;blue', '2;orange', '2;green', '2;red', '2;yellow'];
    // Level 100 may keep a 9 × 9 board and five objectives; level 101 may not.
    const file = (rows: number, cols: number, objective: string[]) =>
      JSON.stringify({
        levels: Array.from({ length: 101 }, (_, i) =>
          i === 100
            ? levelJson(board(rows, cols), { level: 101, nbColors: 5, objective })
            : levelJson(board(9, 9), { level: i + 1, nbColors: 5, objective: five }),
        ),
      });
    // The empty list also clears the 100 filler levels, so a limit that set in at level 100 would
    // fail here.
    expect(levelFileProblems('x.json', file(8, 8, five.slice(0, 4)), { sizes: true })).toEqual([]);
    expect(levelFileProblems('x.json', file(9, 9, five), { sizes: true })).toEqual([
      expect.stringMatching(/level #101 .*"rows" is 9; from level 101 on, boards have at most 8 rows and 8 columns/),
      expect.stringMatching(/level #101 .*"cols" is 9/),
      expect.stringMatching(/level #101 .*"objective" holds 5 objectives; from level 101 on, a level has at most 4/),
    ]);
  });

  it.each([
    ['a page out of place', { screenNo: 1, bossImg: 'b.png', mapImage: 'm.png' }, 'stands at position 0'],
    ['a missing picture', { screenNo: 0, mapImage: 'm.png' }, '"bossImg" must be a non-empty string'],
    ['a path where a file name belongs', { screenNo: 0, bossImg: 'b.png', mapImage: 'assets/m.png' }, 'not a path'],
    ['a number written as a real', '{"menuLevels":[{"screenNo":0.0,"bossImg":"b","mapImage":"m"}]}', '"screenNo" must be an integer'],
  ])('map: %s', (_name, page, message) => {
    // The string case must reach the checker as written: `JSON.stringify` would turn 0.0 into 0
    // and lose what it tests.
    const text = typeof page === 'string' ? page : JSON.stringify({ menuLevels: [page] });
    expect(mapFileProblems('map.json', text).join('\n')).toContain(message);
  });

  it('reports a mechanic used before its level and one its level lacks', () => {
    const plain = (n: number, extra: Record<string, unknown> = {}) => levelJson(['1,1,1', '1,1,1', '1,1,1'], { level: n, ...extra });
    // Sixty levels run well past level 33, so the lack of honey there is a real gap in the list.
    const list = Array.from({ length: 60 }, (_, i) => plain(i + 1));
    // Index 4 is level 5, and its W3 cell brings in ice seven levels before level 12.
    list[4] = plain(5, { grid: ['1,W3,1', '1,1,1', '1,1,1'] });
    const problems = scheduleProblems(list).join('\n');
    expect(problems).toContain('ice: first used by level 5, meant for level 12');
    expect(problems).toContain('honey: no level uses it; level 33 should bring it in');
  });
});
