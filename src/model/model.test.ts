/*
 * Checks the level model from the tile types up to the finished board. Level text goes through
 * Level.fromJson, readLevelFile or validateLevelFile; BoardBuilder then turns a level into tiles
 * when shuffle is called. Reading stops at the first bad level, while validation lists problems
 * with their position and key. Boards are mostly built with a fixed seed, so a failing board can
 * be built again.
 */
import { describe, expect, it } from 'vitest';
import { BoardBuilder } from './board_builder';
import { levelJson } from '../testing/fixtures';
import { Array2d } from './array2d';
import { SeededRandom } from './random';
import { Level, levelKind, Objective, readLevelFile, validateLevelFile } from './level';
import { Tile, TileType, tileTypeOrder } from './tile';

/**
 * Builds and fills a board from grid strings. The last string is row 0, so at(0, c) reads the
 * bottom line of the list. The at function looks the tile up on each call, so it also shows the
 * board after a later shuffle.
 */
function board(grid: string[], extra: Record<string, unknown> = {}, seed = 1) {
  const level = Level.fromJson(levelJson(grid, extra));
  const gc = new BoardBuilder(level, { random: new SeededRandom(seed) });
  gc.shuffle();
  return { level, gc, at: (r: number, c: number) => gc.tiles.array[r][c] };
}

describe('tiles and the grid', () => {
  it('keeps the fixed type order and string values', () => {
    expect(tileTypeOrder).toHaveLength(20);
    expect(tileTypeOrder[0]).toBe('forbidden');
    expect(tileTypeOrder[7]).toBe(TileType.blue);
    expect(tileTypeOrder[19]).toBe('bombThree');
  });

  it('tells tiles apart by cell', () => {
    const { at } = board(['1,1,1,1,1,1,1', '1,1,1,1,1,1,1', '1,1,1,1,1,1,1', '1,1,1,1,1,1,1', '1,1,1,1,1,1,1', '1,1,1,1,1,1,1']);
    // Both cells give 6 for row * 6 + col, the end of one row and the start of the next, yet they
    // must count as different.
    expect(at(0, 6).equals(at(1, 0))).toBe(false);
    expect(at(0, 6).equals(new Tile(TileType.red, { row: 0, col: 6 }))).toBe(true);
    expect(String(new Tile(TileType.blue, { row: 3, col: 4 }))).toBe('[3][4] => blue');
  });

  it.each([
    [3, [TileType.purple, TileType.yellow, TileType.blue]],
    [4, [TileType.blue, TileType.orange, TileType.green, TileType.red]],
  ])('draws only the colours of a %i-colour set', (n, allowed) => {
    const r = new SeededRandom(7);
    const seen = new Set(Array.from({ length: 400 }, () => Tile.random(r, n)));
    // Comparing the whole set checks two things: no colour outside the set is drawn, and each
    // colour of the set turns up within 400 draws. Sorting removes the order of first appearance.
    expect([...seen].sort()).toEqual([...allowed].sort());
  });

  it('grows and shrinks an Array2d as its setters say', () => {
    const a = new Array2d<number>(2, 3, 0);
    a.array[0][0] = 9;
    // The width is the number of outer lists and the height is the length of each. Going from 2 to
    // 4 adds two lists of three; a height of 1 then cuts each list to its first value, so the 9
    // survives.
    a.width = 4;
    expect(a.array.map((l) => l.length)).toEqual([3, 3, 3, 3]);
    a.height = 1;
    expect(a.array).toEqual([[9], [0], [0], [0]]);
    expect(() => new Array2d<number>(0, 2, 0)).toThrow(RangeError);
  });
});

describe('level files', () => {
  it('reverses the grid so the last string is row 0', () => {
    const { level, at } = board(['C1,C1', 'C2,C2', 'C3,C3']);
    expect(level.grid.array[0]).toEqual(['C3', 'C3']);
    expect(at(2, 0).type).toBe(TileType.blue);
  });

  it('parses objectives', () => {
    const level = Level.fromJson(levelJson(['1,1'], { moves: 3, objective: ['0;blue', '6;wall'] }));
    expect(level.objectives.map((o) => [o.type, o.count])).toEqual([
      [TileType.blue, 0],
      [TileType.wall, 6],
    ]);
    // Read-only once read: play keeps its counts in the level's progress.
    expect(() => ((level.objectives[0] as { count: number }).count = 5)).toThrow(TypeError);
    // The cast only silences the compiler's readonly check, so the assignment really runs and has
    // to fail at run time.
    expect(() => ((level as { moves: number }).moves = 5)).toThrow(TypeError);
    expect(Level.fromJson(levelJson(['1,1'])).objectives).toEqual([]);
    // Objectives are equal when they ask for the same type, whatever their counts.
    expect(new Objective('20;blue').equals(new Objective('3;blue'))).toBe(true);
  });

  it('keeps noBonus whatever its value, null included', () => {
    expect(Level.fromJson(levelJson(['1,1'], { noBonus: 0 })).noBonus).toBe(0);
    const read = readLevelFile(`{"levels":[${JSON.stringify(levelJson(['1,1'], { noBonus: null }))}]}`, 'levels.json');
    expect(read.error).toBeUndefined();
    // A null in the file must stay distinct from a missing key, which reads as undefined.
    expect(read.levels[0].noBonus).toBeDefined();
    expect(Level.fromJson(levelJson(['1,1'])).noBonus).toBeUndefined();
  });

  /** A file of three levels whose second is `bad`, a level object written as JSON text. */
  const fileAround = (bad: string) => {
    // The level after the bad one is good, so a reader that skipped the bad level instead of
    // stopping would return level 3 as well.
    const l = (n: number) => JSON.stringify(levelJson(['1,1', '1,1'], { level: n }));
    return `{"levels":[${l(1)},${bad},${l(3)}]}`;
  };
  // Puts raw text in front of the closing brace, because JSON.stringify cannot write an 80-digit
  // integer digit by digit. The fixture already has "moves", so that key then appears twice and
  // the later value must be the one judged.
  const withMember = (key: string, raw: string) =>
    JSON.stringify(levelJson(['1,1', '1,1'], { level: 2 })).replace(/}$/, `,${JSON.stringify(key)}:${raw}}`);

  // The "__proto__" object is written as text on purpose: in an object literal that key would set
  // the prototype, and JSON.stringify would leave it out.
  it.each<[string, string, string]>([
    ...['toString', 'constructor', 'valueOf', 'hasOwnProperty', '__proto__'].map(
      (code) =>
        [`the prototype member "${code}" as a cell code`, JSON.stringify(levelJson([`1,${code}`, '1,1'], { level: 2 })), 'grid'] as [
          string,
          string,
          string,
        ],
    ),
    [
      'an objective type named after a prototype member',
      JSON.stringify(levelJson(['1,1', '1,1'], { level: 2, objective: ['3;constructor'] })),
      'objective',
    ],
    ['the required keys hidden under "__proto__"', `{"__proto__":${JSON.stringify(levelJson(['1,1', '1,1'], { level: 2 }))}}`, 'level'],
    ['an 80-digit number', withMember('timer', '1'.repeat(80)), 'timer'],
    ['a number with an 80-digit exponent', withMember('moves', `1e${'9'.repeat(80)}`), 'moves'],
    ['a board too large to show', JSON.stringify(levelJson(Array(60).fill(Array(60).fill('1').join(',')), { level: 2 })), 'rows'],
    ['negative moves', JSON.stringify(levelJson(['1,1', '1,1'], { level: 2, moves: -3 })), 'moves'],
  ])('refuses a level with %s, and that level only', (_name, bad, key) => {
    const text = fileAround(bad);
    const read = readLevelFile(text, 'levels.json');
    expect(read.levels.map((l) => l.level)).toEqual([1]);
    // The gap before the colon leaves room for the level's own number, which the message can add
    // after the position.
    expect(read.error).toMatch(new RegExp(`^levels\\.json, level #2.*: "${key}"`));
    expect(validateLevelFile(text).every((p) => p.position === 2)).toBe(true);
  });

  it.each([
    ['a missing key', { moves: undefined }, 'moves'],
    ['a number written as 5.0', '5.0', 'moves'],
    ['more rows than declared', { rows: 1 }, 'grid'],
    ['more codes than declared', { cols: 1 }, 'grid'],
    ['an unknown cell code', { grid: ['1,Q7'] }, 'grid'],
    ['a cell code named like an object property', { grid: ['1,1', '1,toString'] }, 'grid'],
    ['an unknown objective type', { objective: ['3;violet'] }, 'objective'],
    ['a non-integer objective count', { objective: ['2.5;blue'] }, 'objective'],
    ['nbColors out of range', { nbColors: 11 }, 'nbColors'],
    ['a wrong JSON type', { rows: '2' }, 'rows'],
    ['star scores in the wrong order', { starScores: [6000, 3000] }, 'starScores'],
    ['a single star score', { starScores: [3000] }, 'starScores'],
    ['a star score of 0', { starScores: [0, 3000] }, 'starScores'],
    ['star scores written as text', { starScores: '3000,6000' }, 'starScores'],
  ])('reports %s with its key', (_name, change, key) => {
    const good = levelJson(['1,1', '1,1']);
    // A change given as a string is raw text for "moves", since JSON.stringify would write 5.0 as
    // 5. The replacement relies on the fixture writing "moves":10 exactly. An object is merged
    // over the good level instead, and an undefined member drops its key.
    const bad = typeof change === 'string' ? JSON.stringify(good).replace('"moves":10', `"moves":${change}`) : null;
    const badLevel = bad ?? JSON.stringify({ ...good, ...(change as object) });
    const text = `{"levels":[${JSON.stringify(good)},${badLevel}]}`;
    const problems = validateLevelFile(text);
    // One fault may cause several problems, so the expected key only has to be among them, but
    // none may point at the good first level.
    expect(problems.some((p) => p.position === 2 && p.key === key)).toBe(true);
    expect(problems.every((p) => p.position === 2)).toBe(true);
  });

  it('keeps the levels before a bad one and stops there, naming file, level and key', () => {
    const l = (n: number, extra = {}) => JSON.stringify(levelJson(['1,1'], { level: n, ...extra }));
    const text = `{"levels":[${l(1)},${l(2)},${l(3, { objective: ['x;blue'] })},${l(4)}]}`;
    // Level 4 is good, yet it must not be returned: levels are kept only up to the first bad one.
    const read = readLevelFile(text, 'levels.json');
    expect(read.levels.map((x) => x.level)).toEqual([1, 2]);
    expect(read.error).toMatch(/levels\.json, level #3 \(number 3\): "objective"/);
    expect(validateLevelFile('{"levels": [1,')).toEqual([expect.objectContaining({ key: '(file)' })]);
  });
});

describe('board builder', () => {
  it('never builds three equal bubbles in a row or column, over many seeds', () => {
    const grid = Array.from({ length: 9 }, () => '1,1,1,1,1,1,1,1,1');
    for (let seed = 1; seed <= 200; seed++) {
      // At most two colours can be refused for a cell, that of the pair to its left and that of
      // the pair below. Three colours therefore leave at least one to draw, while two may leave
      // none.
      for (const nbColors of [2, 3, 6]) {
        const { gc } = board(grid, { nbColors }, seed);
        const t = gc.tiles.array;
        const same = (a: Tile, b: Tile, c: Tile) => a.type === b.type && b.type === c.type;
        let lines = 0;
        for (let r = 0; r < 9; r++) {
          for (let c = 0; c < 9; c++) {
            // Each cell looks back two cells along its row and its column, so a run is found at
            // its third tile; a run of four counts twice.
            if (c >= 2 && same(t[r][c], t[r][c - 1], t[r][c - 2])) lines++;
            if (r >= 2 && same(t[r][c], t[r - 1][c], t[r - 2][c])) lines++;
          }
        }
        // With two colours the rule may have to give in; with three or more it never does.
        if (nbColors > 2) expect(lines).toBe(0);
      }
    }
  });

  it('ends with two colours even when both colours are refused', () => {
    // Left pair orange, pair below blue: every draw for the top-right cell is refused.
    const level = Level.fromJson(levelJson(['C1,C1,C2,C2,1', 'E,E,E,E,C1', 'E,E,E,E,C1'], { nbColors: 2 }));
    const gc = new BoardBuilder(level, { random: new SeededRandom(3) });
    gc.shuffle();
    // The free cell is the "1" in the first string, which is row 2 after the reversal. Either
    // colour completes a line of three, so the test only asks that shuffle ends with one of the
    // level's two colours.
    expect([TileType.blue, TileType.orange]).toContain(gc.tiles.array[2][4].type);
  });

  it("sets the star thresholds from the bubble count, or from the level's own scores, which follow the points per bubble", () => {
    const grid = [
      '1,1,1,1,1,1,1,1',
      '1,1,1,1,1,1,1,1',
      '1,1,1,1,1,1,1,1',
      '1,1,1,1,1,1,1,1',
      'C1,C2,C3,C4,C5,C6,C1,C2',
      'E,W,X,W2,W3,W4,B1,E',
    ];
    const { gc } = board(grid);
    // The grid has 40 bubbles: four rows of eight random ones and eight fixed colours; nothing in
    // the last row counts. At 200 points each that is 8000, of which 93% is 7440 and 103% is 8240.
    expect([gc.score1Stars, gc.score2Stars]).toEqual([7440, 8240]);
    const own = new BoardBuilder(Level.fromJson(levelJson(['1,1', '1,1'], { starScores: [3000, 5000] })), { scorePerBubble: () => 500 });
    own.shuffle();
    // The level's own scores are meant for 200 points per bubble. At 500 points they grow by 500 /
    // 200 = 2.5, so 3000 becomes 7500 and 5000 becomes 12500.
    expect([own.score1Stars, own.score2Stars]).toEqual([7500, 12500]);
  });

  it('on a retry remakes only the empty and bomb cells', () => {
    const { gc, at } = board(['W,W3,W2,B2', '1,1,1,1']);
    const thresholds = [gc.score1Stars, gc.score2Stars];
    // Holds on to the tile object itself, so that the toBe check below shows an untouched cell
    // keeps its tile rather than getting an equal new one.
    const keep = at(0, 0);
    at(1, 0).type = TileType.empty; // a blasted wall comes back
    at(1, 1).type = TileType.red; // melted ice stays
    at(0, 1).type = TileType.honey; // spread honey stays
    at(0, 2).type = TileType.empty;
    // A second shuffle on the same builder is the retry. It works on the tiles as play left them,
    // so the changes above must come before it.
    gc.shuffle();
    expect(at(1, 0).type).toBe(TileType.wall);
    expect(at(1, 1).type).toBe(TileType.red);
    expect(at(0, 1).type).toBe(TileType.honey);
    // This cell was not touched during play: a bomb is made again from the level's code even when
    // it is still there.
    expect(at(1, 3).type).toBe(TileType.bombTwo);
    expect(at(0, 0)).toBe(keep);
    // The thresholds stay those of the whole board, not of the one cell made again.
    expect([gc.score1Stars, gc.score2Stars]).toEqual(thresholds);
    // Only the four bubbles of row 0 count, so the thresholds are 744 and 824.
    expect(thresholds).toEqual([Math.trunc((200 * 4 * 93) / 100), Math.trunc((200 * 4 * 103) / 100)]);
  });
});

describe('a level kind', () => {
  // Objectives decide first, so a level with goals stays one even with 0 moves. Without goals, a
  // move count above 0 makes it a moves level, and 0 makes it timed.
  it.each([
    ['goals', { objectives: [new Objective('3;blue')], moves: 20 }],
    ['goals', { objectives: [new Objective('3;blue')], moves: 0 }],
    ['moves', { objectives: [], moves: 20 }],
    ['timed', { objectives: [], moves: 0 }],
  ] as const)('is %s for %j', (kind, level) => {
    expect(levelKind(level)).toBe(kind);
  });
});
