/*
 * Feeds readMapLevels small map descriptions as text and checks both outcomes: a map whose pages
 * answer for their levels, or an error and no map at all. The helpers build valid pages, and each
 * case then spoils one detail.
 */
import { describe, expect, it } from 'vitest';
import { readMapLevels } from './map_levels';

/**
 * The extra members come last, so they replace the defaults. A member set to undefined is left out
 * by JSON.stringify, which is how the cases make a key go missing.
 */
const page = (screenNo: number, extra: Record<string, unknown> = {}) => ({
  screenNo,
  bossImg: `assets/images/boss/boss${screenNo + 1}.png`,
  mapImage: `levelMap${screenNo + 1}.png`,
  ...extra,
});
const file = (pages: unknown[]) => JSON.stringify({ menuLevels: pages });

describe('readMapLevels', () => {
  it('reads the pages in order, with the optional name', () => {
    const read = readMapLevels(file([page(0, { mapName: 'Meadow' }), page(1)]));
    expect(read.error).toBeUndefined();
    const [first, second] = read.bean!.menuLevels;
    expect([first.screenNo, first.mapName, first.backgroundPath]).toEqual([0, 'Meadow', 'assets/images/level_screen/levelMap1.png']);
    expect([second.mapName, second.firstLevel, second.lastLevel, second.bossImg]).toEqual(['', 11, 20, 'assets/images/boss/boss2.png']);
    // Level 20 falls on index floor(19 / 10) = 1, the second page; level 21 gives index 2, past
    // the end of a two-page map.
    expect(read.bean!.pageOfLevel(20)).toBe(second);
    expect(read.bean!.pageOfLevel(21)).toBeUndefined();
  });

  // The case with 0.0 is written out as text because JSON.stringify would write the number as 0
  // and hide the fraction.
  it.each([
    ['not JSON', '{"menuLevels": [', 'not valid JSON'],
    ['no pages key', '{"pages": []}', '"menuLevels" is missing'],
    ['no page at all', file([]), 'at least one page'],
    [
      'a page number written as 1.0',
      '{"menuLevels":[{"screenNo":0.0,"bossImg":"b","mapImage":"m"}]}',
      '"screenNo" must be a JSON integer, got 0.0',
    ],
    ['a page out of place', file([page(0), page(2)]), 'page #1: "screenNo" must equal the page\'s position 1, got 2'],
    ['a missing background', file([page(0, { mapImage: undefined })]), 'page #0: "mapImage" is missing'],
    ['a boss picture that is not text', file([page(0, { bossImg: 3 })]), '"bossImg" must be a non-empty string, got 3'],
    ['a name that is not text', file([page(0, { mapName: 1 })]), '"mapName" must be a string'],
  ])('rejects the whole file for %s', (_name, text, message) => {
    const read = readMapLevels(text);
    expect(read.bean).toBeUndefined();
    expect(read.error).toContain('assets/json/map_levels.json');
    expect(read.error).toContain(message);
  });

  it('names every bad page at once', () => {
    const read = readMapLevels(file([page(0, { bossImg: undefined }), page(1, { mapImage: 7 })]));
    // Problems are joined with a line break, one line each, so two bad pages must give two lines.
    expect(read.error!.split('\n')).toHaveLength(2);
  });
});
