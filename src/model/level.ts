import { Array2d } from './array2d';
import { NonIntegerLiteral, parseStrictJson, UnsafeIntegerLiteral } from './strict_json';
import { TileType, tileProps, tileTypeFromName } from './tile';

/** One thing a level asks the player to collect: `count` tiles of `type`. */
export class Objective {
  readonly type: TileType;
  /** The required total. */
  readonly count: number;

  /** Parses "count;type", e.g. "20;blue". Throws on a malformed text. */
  constructor(text: string) {
    const problem = objectiveProblem(text);
    if (problem) throw new LevelFormatError(problem);
    const [count, type] = text.split(';');
    this.count = Number(count);
    this.type = tileTypeFromName(type)!;
    Object.freeze(this);
  }

  /** Objectives are equal when they have the same type. */
  equals(other: Objective): boolean {
    return this.type === other.type;
  }
}

/** The cell code that draws a random bubble colour when the board is built. */
export const randomCellCode = '1';

/**
 * The cell-code alphabet of the level files: the tile each code becomes. The reader, the
 * validator, the board builder and the level tools all read this one table; what a tile then
 * does is the tile property table's business.
 */
export const cellCodes: Readonly<Record<string, TileType>> = {
  [randomCellCode]: TileType.last, // placeholder: the colour is drawn when the board is built
  C1: TileType.blue,
  C2: TileType.orange,
  C3: TileType.green,
  C4: TileType.red,
  C5: TileType.yellow,
  C6: TileType.purple,
  E: TileType.empty,
  X: TileType.forbidden,
  W: TileType.wall,
  W2: TileType.honey,
  W3: TileType.ice,
  W4: TileType.stone,
  B1: TileType.bombFirst,
  B2: TileType.bombTwo,
  B3: TileType.bombThree,
};

/** The tile a cell code stands for, or undefined for a code outside the alphabet. */
export function cellTypeOf(code: string): TileType | undefined {
  return Object.hasOwn(cellCodes, code) ? cellCodes[code] : undefined;
}

/** Whether a cell code is a bubble, random or of a fixed colour: the star thresholds count these. */
export function isBubbleCode(code: string): boolean {
  const type = cellTypeOf(code);
  return code === randomCellCode || (type !== undefined && tileProps[type].isColor);
}

/** What limits a level and what wins it: a countdown ("timed"), a number of moves ("moves"), or goals to collect within its limit ("goals"). */
export type LevelKind = 'timed' | 'moves' | 'goals';

/** A level with objectives is a goals level, else a moves level, else a timed one. */
export function levelKind(level: Pick<Level, 'objectives' | 'moves'>): LevelKind {
  if (level.objectives.length > 0) return 'goals';
  return level.moves !== 0 ? 'moves' : 'timed';
}

export class LevelFormatError extends Error {}

/** One problem of a level file, with where it is. */
export interface LevelProblem {
  /** 1-based position of the level object in the "levels" list; 0 for the file itself. */
  position: number;
  /** The level's "level" number, when it could be read. */
  level?: number;
  /** The key at fault, e.g. "grid" or "objective". */
  key: string;
  message: string;
}

function objectiveProblem(text: unknown): string | undefined {
  if (typeof text !== 'string') return `an objective must be a string "count;type", got ${describe(text)}`;
  const parts = text.split(';');
  if (parts.length !== 2) return `objective "${text}" is not of the form count;type`;
  if (!/^\d+$/.test(parts[0])) return `objective "${text}" has a count that is not a whole number`;
  if (!tileTypeFromName(parts[1])) return `objective "${text}" names an unknown tile type "${parts[1]}"`;
  return undefined;
}

function describe(v: unknown): string {
  if (v instanceof UnsafeIntegerLiteral) return `a number too long to hold (${v.raw.slice(0, 24)}…)`;
  if (v instanceof NonIntegerLiteral) return v.raw;
  if (v === undefined) return 'nothing';
  return (JSON.stringify(v) ?? String(v)).slice(0, 80);
}

/** Boards larger than this many rows or columns cannot be shown: their cells would be a few pixels wide. */
export const maxBoardSide = 50;

const integerKeys = ['level', 'rows', 'cols', 'moves', 'timer', 'timeBetweenCron', 'nbColors'] as const;

/** Every problem of one level object; an empty list means it is well formed. */
export function levelProblems(map: unknown, position: number): LevelProblem[] {
  const problems: LevelProblem[] = [];
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    return [{ position, key: '(level)', message: `a level must be an object, got ${describe(map)}` }];
  }
  const m = map as Record<string, unknown>;
  // Only the object's own members count: "toString" or "constructor" are no level keys.
  const has = (key: string) => Object.hasOwn(m, key);
  const level = has('level') && typeof m.level === 'number' ? m.level : undefined;
  const add = (key: string, message: string) => problems.push({ position, level, key, message });
  const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

  for (const key of integerKeys) {
    if (!has(key)) add(key, 'is missing');
    else if (!isInt(m[key])) add(key, `must be a JSON integer, got ${describe(m[key])}`);
  }
  // Present, whatever its value, turns the progress bombs off; null is a value like any integer.
  if (has('noBonus') && m.noBonus !== null && !isInt(m.noBonus))
    add('noBonus', `must be a JSON integer or null, got ${describe(m.noBonus)}`);
  if (has('starScores')) {
    const v = m.starScores;
    if (!Array.isArray(v) || v.length !== 2 || !v.every((x) => isInt(x) && (x as number) > 0) || (v[0] as number) >= (v[1] as number)) {
      add('starScores', `must be two whole scores above 0, the two-star one below the three-star one, got ${describe(v)}`);
    }
  }
  const rows = isInt(m.rows) ? (m.rows as number) : undefined;
  const cols = isInt(m.cols) ? (m.cols as number) : undefined;
  if (rows !== undefined && (rows < 1 || rows > maxBoardSide)) add('rows', `must lie in 1 … ${maxBoardSide}, got ${rows}`);
  if (cols !== undefined && (cols < 1 || cols > maxBoardSide)) add('cols', `must lie in 1 … ${maxBoardSide}, got ${cols}`);
  for (const key of ['moves', 'timer'] as const) {
    if (isInt(m[key]) && (m[key] as number) < 0) add(key, `must not be negative, got ${m[key] as number}`);
  }
  if (isInt(m.nbColors) && ((m.nbColors as number) < 2 || (m.nbColors as number) > 10)) {
    add('nbColors', `must lie in 2 … 10, got ${m.nbColors}`);
  }

  if (!has('grid')) add('grid', 'is missing');
  else if (!Array.isArray(m.grid)) add('grid', `must be an array of strings, got ${describe(m.grid)}`);
  else {
    const grid = m.grid as unknown[];
    if (rows !== undefined && grid.length !== rows) add('grid', `holds ${grid.length} rows, "rows" says ${rows}`);
    grid.forEach((line, r) => {
      if (typeof line !== 'string') {
        add('grid', `row ${r + 1} must be a string, got ${describe(line)}`);
        return;
      }
      const codes = line.split(',');
      if (cols !== undefined && codes.length !== cols) {
        add('grid', `row ${r + 1} holds ${codes.length} codes, "cols" says ${cols}`);
      }
      codes.forEach((code, c) => {
        if (cellTypeOf(code) === undefined) add('grid', `row ${r + 1}, column ${c + 1}: unknown cell code "${code.slice(0, 20)}"`);
      });
    });
  }

  if (has('objective')) {
    if (!Array.isArray(m.objective)) add('objective', `must be an array of strings, got ${describe(m.objective)}`);
    else
      for (const o of m.objective as unknown[]) {
        const p = objectiveProblem(o);
        if (p) add('objective', p);
      }
  }
  return problems;
}

/** Every problem of a whole level file (text or already-parsed JSON), all at once. */
export function validateLevelFile(json: unknown): LevelProblem[] {
  let root = json;
  if (typeof json === 'string') {
    try {
      root = parseStrictJson(json);
    } catch (e) {
      return [{ position: 0, key: '(file)', message: `not valid JSON: ${(e as Error).message}` }];
    }
  }
  if (typeof root !== 'object' || root === null || !Array.isArray((root as Record<string, unknown>).levels)) {
    return [{ position: 0, key: 'levels', message: 'the file must be an object with a "levels" array' }];
  }
  return (root as { levels: unknown[] }).levels.flatMap((l, i) => levelProblems(l, i + 1));
}

export function formatLevelProblem(file: string, p: LevelProblem): string {
  const where = p.position === 0 ? file : `${file}, level #${p.position}${p.level !== undefined ? ` (number ${p.level})` : ''}`;
  return `${where}: "${p.key}" ${p.message}`;
}

/**
 * A level as read from a level file, read-only once read (a level object is frozen). What
 * changes in play (moves left, objectives remaining, the score and the star thresholds of the
 * built board) is the engine's level progress.
 */
export class Level {
  level = 0;
  rows = 0;
  cols = 0;
  /** Moves allowed; 0 means a timer level. */
  moves = 0;
  /** Seconds between automatic bubble appearances; 0 or less: none. */
  timeBetweenCron = 0;
  /** Present (whatever its value) when the level earns no bombs from its score progress. */
  noBonus: number | undefined;
  /** Seconds allowed on a timer level. */
  timer = 0;
  /**
   * The scores for two and for three stars, at the default 200 points a bubble, when the level
   * sets them (the level tools tune them from the bots' scores); else they follow the bubbles.
   */
  starScores: readonly [number, number] | undefined;
  private _nbColors = 2;
  /** The cell codes, indexed by row then column, row 0 at the bottom. */
  grid!: Array2d<string>;
  objective: Objective[] | undefined;

  /** Builds a level from one level object; throws LevelFormatError (naming every problem) on a malformed one. */
  static fromJson(map: unknown, position = 1): Level {
    const problems = levelProblems(map, position);
    if (problems.length > 0) {
      throw new LevelFormatError(problems.map((p) => `"${p.key}" ${p.message}`).join('; '));
    }
    const m = map as Record<string, number | string[] | undefined>;
    const l = new Level();
    l.level = m.level as number;
    l.rows = m.rows as number;
    l.cols = m.cols as number;
    l.moves = m.moves as number;
    l.timeBetweenCron = m.timeBetweenCron as number;
    // Present as null counts as present: it is kept as 0.
    l.noBonus = Object.hasOwn(m, 'noBonus') ? ((m.noBonus as number | null) ?? 0) : undefined;
    l.timer = m.timer as number;
    if (Object.hasOwn(m, 'starScores'))
      l.starScores = Object.freeze([...(m.starScores as unknown as [number, number])]) as [number, number];
    l._nbColors = m.nbColors as number;
    l.grid = new Array2d<string>(l.rows, l.cols, '');
    const lines = [...(m.grid as string[])].reverse();
    lines.forEach((line, r) => line.split(',').forEach((code, c) => (l.grid.array[r][c] = code)));
    if (Object.hasOwn(m, 'objective')) l.objective = (m.objective as string[]).map((t) => new Objective(t));
    for (const line of l.grid.array) Object.freeze(line);
    Object.freeze(l.grid.array);
    Object.freeze(l.grid);
    Object.freeze(l.objective);
    Object.freeze(l);
    return l;
  }

  get objectives(): readonly Objective[] {
    return Object.freeze([...(this.objective ?? [])]);
  }

  get nbColors(): number {
    return this._nbColors;
  }

  /** True when the level runs against the countdown instead of a move count. */
  get isTimerLevel(): boolean {
    return this.moves === 0;
  }
}

/** The result of reading a level file: the levels up to the first bad one, and the problems found. */
export interface LevelFileRead {
  levels: Level[];
  /** Set when reading stopped at a bad level (or the file itself was bad). */
  error?: string;
}

/**
 * Reads a level file's text. The levels before a bad one are kept, reading stops at it,
 * and no half-built level is ever kept.
 */
export function readLevelFile(text: string, fileName: string): LevelFileRead {
  let root: unknown;
  try {
    root = parseStrictJson(text);
  } catch (e) {
    return { levels: [], error: `${fileName}: not valid JSON: ${(e as Error).message}` };
  }
  const list = (root as Record<string, unknown> | null)?.levels;
  if (!Array.isArray(list)) return { levels: [], error: `${fileName}: the file must be an object with a "levels" array` };
  const levels: Level[] = [];
  for (let i = 0; i < list.length; i++) {
    const problems = levelProblems(list[i], i + 1);
    if (problems.length > 0) {
      return { levels, error: problems.map((p) => formatLevelProblem(fileName, p)).join('\n') };
    }
    levels.push(Level.fromJson(list[i], i + 1));
  }
  return { levels };
}

/**
 * Whether JSON.parse reads `text` exactly as the strict reader would: no number in it is written
 * with a fraction or an exponent, and none is 16 digits or longer (beyond what a number holds
 * exactly). A digit before ".", "e" or "E" inside a string also counts: the strict reader is then
 * used, which is slower but never wrong.
 */
function plainIntegersOnly(text: string): boolean {
  return !/\d[.eE]|\d{16}/.test(text);
}

/**
 * A level file read for play. Start-up pays only for `JSON.parse`; each level is checked in full
 * (every key, row and code, as `levelProblems` does) and built when it is first opened. A bad
 * level is refused when it is opened, with its position, number and key, and the file then ends
 * before it, as if reading had stopped there. `validateLevelFile` and the level checker still
 * check every level of the file at once.
 */
export class LevelFile {
  /** Levels that may be opened: every entry of the file, until one is found bad. */
  count: number;
  /** Set when the file, or a level opened so far, is bad. */
  error: string | undefined;
  private readonly entries: readonly unknown[];
  private readonly built = new Map<number, Level>();

  private constructor(
    private readonly fileName: string,
    entries: readonly unknown[],
    error?: string,
  ) {
    this.entries = entries;
    this.count = entries.length;
    this.error = error;
  }

  /** Parses the file; a file that is not JSON or has no "levels" list gives no level and an error. */
  static read(text: string, fileName: string): LevelFile {
    let root: unknown;
    try {
      root = plainIntegersOnly(text) ? JSON.parse(text) : parseStrictJson(text);
    } catch (e) {
      return new LevelFile(fileName, [], `${fileName}: not valid JSON: ${(e as Error).message}`);
    }
    const list = (root as Record<string, unknown> | null)?.levels;
    if (!Array.isArray(list)) return new LevelFile(fileName, [], `${fileName}: the file must be an object with a "levels" array`);
    return new LevelFile(fileName, list);
  }

  /**
   * The level at `index` (from 0), checked and built on first call. Undefined when it lies past
   * the levels that may be opened, or when it is bad: `error` then names it, and `count` drops
   * to the levels before it.
   */
  open(index: number): Level | undefined {
    if (index < 0 || index >= this.count) return undefined;
    const ready = this.built.get(index);
    if (ready) return ready;
    const problems = levelProblems(this.entries[index], index + 1);
    if (problems.length > 0) {
      this.count = index;
      this.error = problems.map((p) => formatLevelProblem(this.fileName, p)).join('\n');
      return undefined;
    }
    const level = Level.fromJson(this.entries[index], index + 1);
    this.built.set(index, level);
    return level;
  }
}
