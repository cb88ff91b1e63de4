import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseStrictJson } from '../../src/model/strict_json';
import { levelJson } from '../../src/testing/fixtures';
import {
  type LevelJson,
  levelFileProblems,
  levelRuleProblems,
  mapFileProblems,
  playLevels,
  scheduleProblems,
} from './checker';

const json = (name: string) => readFileSync(new URL(`../../public/assets/json/${name}`, import.meta.url), 'utf8');
const levels = (parseStrictJson(json('levels.json')) as { levels: LevelJson[] }).levels;

describe('the level files', () => {
  it('are valid, numbered in order, on boards of 5 to 9 cells a side', () => {
    expect(levelFileProblems('levels.json', json('levels.json'), { sizes: true })).toEqual([]);
    expect(levelFileProblems('levels_tuto.json', json('levels_tuto.json'))).toEqual([]);
    expect(levels.length).toBeGreaterThanOrEqual(100);
  });

  it('bring in each mechanic at its level and never before', () => {
    expect(scheduleProblems(levels)).toEqual([]);
  });

  it('describe ten map pages, each at its own position', () => {
    expect(mapFileProblems('map_levels.json', json('map_levels.json'))).toEqual([]);
    const pages = (JSON.parse(json('map_levels.json')) as { menuLevels: { mapName: string }[] }).menuLevels;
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
    ]);
  });

  it('every level is won by some bot in a quick play of 20 games per bot', { timeout: 180_000 }, async () => {
    const summaries = await playLevels(levels, 20);
    const neverWon = summaries.filter((s) => s.bots.every((b) => b.winRate === 0)).map((s) => s.level);
    expect(neverWon).toEqual([]);
  });
});

describe('the checker finds what would make a level unfair', () => {
  const grid = ['1,1,1,1', '1,W,W3,1', '1,1,1,1'];
  it.each<[string, LevelJson, string]>([
    ['an ice objective', levelJson(grid, { objective: ['3;ice'] }), 'can never be met'],
    ['a colour the level never draws', levelJson(grid, { nbColors: 4, objective: ['3;yellow'] }), 'not one of the level'],
    ['more walls than the board has', levelJson(grid, { objective: ['2;wall'] }), 'more walls'],
    ['walls with no bomb to break them', levelJson(grid, { noBonus: 1, objective: ['1;wall'] }), 'has no bomb'],
    ['a timer level without time', levelJson(grid, { moves: 0, timer: 0 }), '"timer" must be above 0'],
  ])('%s', (_name, level, message) => {
    expect(levelRuleProblems(level).join('\n')).toContain(message);
  });

  it('accepts a fixed colour outside the colour set and walls next to a placed bomb', () => {
    expect(levelRuleProblems(levelJson(['C5,C5,B1,W', '1,1,1,1'], { nbColors: 4, objective: ['2;yellow', '1;wall'] }))).toEqual([]);
  });

  it('reports a level out of place and a board too large for the phone', () => {
    const file = JSON.stringify({ levels: [levelJson(['1,1', '1,1'], { level: 2 })] });
    const problems = levelFileProblems('x.json', file, { sizes: true });
    expect(problems).toEqual([
      expect.stringContaining('"level" is 2, but the level stands at position 1'),
      expect.stringContaining('"rows" is 2'),
      expect.stringContaining('"cols" is 2'),
    ]);
  });

  it.each([
    ['a page out of place', { screenNo: 1, bossImg: 'b.png', mapImage: 'm.png' }, 'stands at position 0'],
    ['a missing picture', { screenNo: 0, mapImage: 'm.png' }, '"bossImg" must be a non-empty string'],
    ['a path where a file name belongs', { screenNo: 0, bossImg: 'b.png', mapImage: 'assets/m.png' }, 'not a path'],
    ['a number written as a real', '{"menuLevels":[{"screenNo":0.0,"bossImg":"b","mapImage":"m"}]}', '"screenNo" must be an integer'],
  ])('map: %s', (_name, page, message) => {
    const text = typeof page === 'string' ? page : JSON.stringify({ menuLevels: [page] });
    expect(mapFileProblems('map.json', text).join('\n')).toContain(message);
  });

  it('reports a mechanic used before its level and one its level lacks', () => {
    const plain = (n: number, extra: Record<string, unknown> = {}) => levelJson(['1,1,1', '1,1,1', '1,1,1'], { level: n, ...extra });
    const list = Array.from({ length: 60 }, (_, i) => plain(i + 1));
    list[4] = plain(5, { grid: ['1,W3,1', '1,1,1', '1,1,1'] });
    const problems = scheduleProblems(list).join('\n');
    expect(problems).toContain('ice: first used by level 5, meant for level 12');
    expect(problems).toContain('honey: no level uses it; level 33 should bring it in');
  });
});
