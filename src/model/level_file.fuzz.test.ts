/*
 * Damages copies of the real level file and checks how readLevelFile answers. The first test
 * breaks exactly one level with a named mutation, which returns the key the reader has to report,
 * and expects the levels before it to come back unchanged. The second damages the raw text
 * anywhere, so there the checks are looser: an error that names the file, or levels with a sound
 * board. In both, some kept levels are built into boards, and the random choices come from the
 * case's seeded generator.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BoardBuilder } from './board_builder';
import { type FuzzRandom, damageText, fuzzCases, garbageJson, prototypeKeys } from '../testing/fuzz';
import { SeededRandom } from './random';
import { type Level, readLevelFile } from './level';
import { tileTypeOrder } from './tile';

// Mutations of the real level file: the reader never throws, the levels before the broken one
// are kept and playable, and the broken one is reported with its file, position and key.

const fileName = 'levels.json';
const realText = readFileSync(join(process.cwd(), 'public/assets/json/levels.json'), 'utf8');
const realLevels = (JSON.parse(realText) as { levels: Record<string, unknown>[] }).levels;
const requiredKeys = ['level', 'rows', 'cols', 'moves', 'timer', 'timeBetweenCron', 'nbColors', 'grid'];

/** One damage to one level object; returns the key the reader must name. */
type Mutation = (level: Record<string, unknown>, random: FuzzRandom) => string;

/**
 * Splits the grid strings into fresh arrays, so changing the result does not touch the level. A
 * mutation has to hand the codes back through setCodes, or its damage is lost.
 */
const codesOf = (level: Record<string, unknown>) => (level.grid as string[]).map((row) => row.split(','));
const setCodes = (level: Record<string, unknown>, codes: string[][]) => (level.grid = codes.map((row) => row.join(',')));

/**
 * The key returned must be the one the reader blames, so each entry leaves the rest of the level
 * consistent or breaks it only in ways reported under that same key.
 */
const mutations: Record<string, Mutation> = {
  'a required key missing': (level, r) => {
    const key = r.pick(requiredKeys);
    delete level[key];
    return key;
  },
  'a value of the wrong type': (level, r) => {
    // The two optional keys join the list because a present but wrong value must be refused too.
    const key = r.pick([...requiredKeys, 'objective', 'noBonus']);
    let v = garbageJson(r);
    // Values that would still be right for the key are no damage.
    const stillRight = (x: unknown) =>
      key === 'grid' || key === 'objective'
        ? Array.isArray(x) && x.length === 0 && key === 'objective'
        : Number.isInteger(x) || (key === 'noBonus' && x === null);
    // None of the four replacements is right for any key here, so the loop body runs at most once.
    while (stillRight(v)) v = r.pick(['7', true, {}, 'none']);
    level[key] = v;
    return key;
  },
  'a float': (level, r) => {
    const key = r.pick(['level', 'rows', 'cols', 'moves', 'timer', 'timeBetweenCron', 'nbColors']);
    // Each offset turns an integer into a non-integer, for example 20 into 20.5 or 19.25, and each
    // is exact in binary, so the JSON text keeps the fraction.
    level[key] = (level[key] as number) + r.pick([0.5, 0.25, -0.75]);
    return key;
  },
  'a row too long or too short': (level, r) => {
    const codes = codesOf(level);
    const row = codes[r.int(codes.length)];
    // A row with a single code can only grow: popping it would leave an empty string, which splits
    // back into one code, so the row's length would not change.
    if (r.chance(0.5) || row.length === 1) row.push('1');
    else row.pop();
    setCodes(level, codes);
    return 'grid';
  },
  'a row missing or one too many': (level, r) => {
    const grid = level.grid as string[];
    // The added row repeats an existing one, so its codes are valid and only the row count is
    // wrong. A lone row is never removed.
    if (r.chance(0.5) && grid.length > 1) grid.splice(r.int(grid.length), 1);
    else grid.push(grid[0]);
    return 'grid';
  },
  'an unknown cell code': (level, r) => {
    const codes = codesOf(level);
    const row = codes[r.int(codes.length)];
    // Overwriting one cell keeps the row's length, so the code itself is the only fault in the
    // grid.
    row[r.int(row.length)] = r.pick([...prototypeKeys, 'C7', 'c1', 'W5', '', ' 1', 'B0', 'X1', '11']);
    setCodes(level, codes);
    return 'grid';
  },
  'an unknown objective type or a bad count': (level, r) => {
    const objective = [...((level.objective as string[] | undefined) ?? [])];
    // Inserts the bad entry at a random place, the end included, so good objectives may stand
    // before and after it. The list is a copy and starts empty when the level has none.
    objective.splice(
      r.int(objective.length + 1),
      0,
      r.pick([`3;${r.pick(prototypeKeys)}`, '3;violet', '3;Blue', 'x;blue', '-2;blue', '2.5;red', '4', ';', '4;blue;red']),
    );
    level.objective = objective;
    return 'objective';
  },
  'nbColors out of range': (level, r) => {
    level.nbColors = r.pick([-2, 0, 1, 11, 1000]);
    return 'nbColors';
  },
  'a huge board': (level, r) => {
    const side = r.pick([51, 120, 400]);
    level.rows = side;
    level.cols = r.pick([side, 5]);
    // The grid is rebuilt to match the new rows and cols, which leaves the size as the only
    // damage. The row count is 51 or more even when there are just 5 columns, so the key is "rows"
    // in both cases.
    level.grid = Array.from({ length: side }, () =>
      Array(level.cols as number)
        .fill('1')
        .join(','),
    );
    return 'rows';
  },
  'a negative limit': (level, r) => {
    const key = r.pick(['moves', 'timer']);
    level[key] = -r.between(1, 100);
    return key;
  },
};

/** Builds the board of a level read from the file: every cell holds a tile of a known type. */
function playable(level: Level, seed: number): void {
  const gc = new BoardBuilder(level, { random: new SeededRandom(seed) });
  gc.shuffle();
  for (const row of gc.tiles.array) {
    for (const tile of row)
      if (!tileTypeOrder.includes(tile.type)) throw new Error(`level ${level.level}: a tile of type ${String(tile.type)}`);
  }
}

// Seeded loops of hundreds of cases: slower than a single check, above all on a busy machine.
const fuzzTimeout = 60_000;

describe('reading a damaged level file', () => {
  it(
    'keeps the levels before a broken level and names its position and key (400 seeded mutations)',
    () => {
      const names = Object.keys(mutations);
      const failures = fuzzCases(400, 1, (random, seed) => {
        // Mutations change the level in place. Without the deep copy, damage would pile up from
        // case to case and reach realLevels, which the kept levels are compared with below.
        const levels = structuredClone(realLevels);
        const position = random.between(1, levels.length);
        // The seed picks the mutation, so a failing seed leads back to its kind of damage: with
        // ten mutations, seed 23 gives index 3, a row too long or too short.
        const name = names[seed % names.length];
        const key = mutations[name](levels[position - 1], random);
        const read = readLevelFile(JSON.stringify({ levels }, null, 1), fileName);
        const where = `${name} at level #${position}`;
        // Positions count from 1, so damage at position 4 must leave exactly 3 levels.
        if (read.levels.length !== position - 1) throw new Error(`${where}: kept ${read.levels.length} levels`);
        // The reader stores the grid with its last string as row 0, so the raw strings are
        // reversed before comparing. They are spread into a new array first because reverse works
        // in place and would turn realLevels over.
        read.levels.forEach((l, i) => {
          if (
            l.level !== realLevels[i].level ||
            JSON.stringify(l.grid.array) !== JSON.stringify([...(realLevels[i].grid as string[])].reverse().map((row) => row.split(',')))
          ) {
            throw new Error(`${where}: level #${i + 1} was not kept as it is`);
          }
        });
        const expected = `${fileName}, level #${position}`;
        if (!read.error?.startsWith(expected) || !read.error.includes(`"${key}"`))
          throw new Error(`${where}: reported ${JSON.stringify(read.error?.slice(0, 160))}, not ${expected} and "${key}"`);
        // The level next to the break is built every time. The second pick draws from the levels
        // before it, so the same one is not built twice.
        if (read.levels.length > 0) playable(read.levels[read.levels.length - 1], seed);
        if (read.levels.length > 1) playable(read.levels[random.int(read.levels.length - 1)], seed);
      });
      expect(failures).toEqual([]);
    },
    fuzzTimeout,
  );

  it(
    'never throws on a file damaged anywhere, and keeps only well-formed levels (200 seeded damages)',
    () => {
      const failures = fuzzCases(200, 1001, (random, seed) => {
        let text = realText;
        // One to three damages are applied in turn, each to the result of the one before; the
        // count is drawn once, when the loop starts.
        for (let n = random.between(1, 3); n > 0; n--) text = damageText(random, text);
        const read = readLevelFile(text, fileName);
        if (read.error !== undefined && !read.error.startsWith(fileName))
          throw new Error(`the error does not name the file: ${read.error.slice(0, 120)}`);
        // Damage can leave the file readable, so a missing error is accepted, but only together
        // with at least one level.
        if (read.error === undefined && read.levels.length === 0) throw new Error('no level and no error');
        for (const level of read.levels) {
          if (!Number.isInteger(level.rows) || !Number.isInteger(level.cols) || level.grid.array.length !== level.rows)
            throw new Error(`level ${level.level} kept with a broken board`);
        }
        if (read.levels.length > 0) playable(read.levels[random.int(read.levels.length)], seed);
      });
      expect(failures).toEqual([]);
    },
    fuzzTimeout,
  );
});
