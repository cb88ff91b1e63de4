/**
 * The level designs of levels.json: boards, colours, mechanics and objectives. The move limits
 * and countdowns are not written here: `tools/levels/tune.ts` measures each design with the bots
 * and sets them so that the level meets its target win rate on the difficulty curve, then
 * writes levels.json.
 *
 * Grids are written one character per cell, top row first:
 *   .  a bubble of a random colour        b o g r y p  a blue, orange, green, red, yellow, purple bubble
 *   e  an empty cell                      x  a hole
 *   w  a wall                             h  honey
 *   i  ice                                s  stone
 *   1 2 3  a bomb of radius 1, 2, 3
 *
 * Objectives are given as a share of the expected supply of each colour: the bubbles of that
 * colour the board starts with, plus its part of the random cells and of the ice. A share above 1
 * needs bubbles from the bubble timer. "wall" objectives are given as a count.
 */

import { cellTypeOf, randomCellCode } from '../../src/model/level';
import { colorSets, TileType, tileProps } from '../../src/model/tile';

/**
 * Both directions of the design alphabet rest on this table: levelFromDesign writes the codes into
 * the level, and typeOfChar reads the same codes back to count walls and colours. Mind the digits,
 * which mean different things on the two sides: the design character 1 is a bomb and becomes B1,
 * while the code 1 is what a dot becomes. Keys must stay one character long, since levelFromDesign
 * takes each row apart character by character. Upper and lower case differ, so b is a key and B is
 * not.
 */
export const cellOfChar: Readonly<Record<string, string>> = {
  '.': '1',
  b: 'C1',
  o: 'C2',
  g: 'C3',
  r: 'C4',
  y: 'C5',
  p: 'C6',
  e: 'E',
  x: 'X',
  w: 'W',
  h: 'W2',
  i: 'W3',
  s: 'W4',
  '1': 'B1',
  '2': 'B2',
  '3': 'B3',
};

/** The tile a design character stands for, read through the level files' cell-code alphabet. */
function typeOfChar(ch: string): TileType | undefined {
  // The own-property test comes first so that a character outside the table gives undefined
  // without cellTypeOf being called, and so that names inherited from Object.prototype do not
  // count as entries. For b the lookup gives C1 and the answer is cellTypeOf of C1; for B, which
  // is no key, the answer is undefined. levelFromDesign relies on that undefined to report a
  // mistyped cell, so a default tile returned here would let typing mistakes through as real
  // cells.
  return Object.hasOwn(cellOfChar, ch) ? cellTypeOf(cellOfChar[ch]) : undefined;
}

/**
 * One level as it is written by hand, without its number, which comes from its place in the
 * designs array: inserting or removing an entry renumbers every level after it. The parts combine
 * freely. Each colour in collect becomes one objective and walls adds one more, so level 140, with
 * three colours and a wall count, ends up with four. A design with neither, such as level 1, gives
 * a level without objectives.
 */
export interface Design {
  /**
   * One string a row, all of the same length. The size of the board is not written anywhere else:
   * the number of strings gives the rows and the length of the first string gives the columns. At
   * least one row is needed, because levelFromDesign reads the first one before it checks
   * anything.
   */
  grid: string[];
  /**
   * This number does three jobs: it goes into the level as nbColors, it picks the set in colorSets
   * that the collect colours must belong to, and it divides the random cells when the supply of a
   * colour is worked out. Changing it therefore changes the objectives too. The 49 random cells of
   * level 3 count as about 16.3 bubbles a colour with three colours, and would count as 12.25 with
   * four. After a change, check that the collected colours are still in the set.
   */
  colors: number;
  /** Seconds between automatic bubbles; absent: none. */
  cron?: number;
  /** A timer level: the countdown is tuned instead of the moves. */
  timer?: boolean;
  /**
   * The level gets no bombs from the bar, as the heading of page 5 says of level 50. Each design
   * below that sets this places bombs in its own grid: level 50 has two of radius 1, and level 155
   * two of radius 3. Leave it out for an ordinary level; false has the same effect as leaving it
   * out.
   */
  noBonus?: boolean;
  /** Colour objectives: the colours and the share of their expected supply. */
  collect?: { colours: string[]; share: number };
  /** Walls to break. */
  walls?: number;
}

/**
 * A plain board, with a random bubble in every cell. Rows come first and columns second, which
 * matters for boards that are not square: full(8, 7) gives eight strings of seven dots, the board
 * of level 6. The whole board then counts as random supply, so those 56 cells are worth 14 bubbles
 * to each of the level's four colours.
 */
const full = (rows: number, cols: number): string[] => Array.from({ length: rows }, () => '.'.repeat(cols));

/** Level n is designs[n - 1]. */
export const designs: readonly Design[] = [
  // Page 1, Bubble Meadow: plain chains, then objectives, then more colours, empty cells and the bubble timer.
  /* 1 */ { grid: full(5, 5), colors: 3 },
  /* 2 */ { grid: full(6, 6), colors: 3 },
  /* 3 */ { grid: full(7, 7), colors: 3, collect: { colours: ['blue'], share: 0.8 } },
  /* 4 */ { grid: full(7, 7), colors: 3, collect: { colours: ['purple', 'yellow'], share: 0.7 } },
  /* 5 */ { grid: full(7, 7), colors: 4, collect: { colours: ['red', 'blue'], share: 0.7 } },
  /* 6 */ { grid: full(8, 7), colors: 4 },
  /* 7 */ {
    grid: ['.......', '.e...e.', '.......', '...e...', '.......', '.e...e.', '.......', '.......'],
    colors: 4,
    cron: 2,
    collect: { colours: ['green', 'orange'], share: 0.85 },
  },
  /* 8 */ {
    grid: ['........', '........', '..e..e..', '........', '........', '..e..e..', '........', '........'],
    colors: 4,
    cron: 3,
    collect: { colours: ['red', 'blue', 'green'], share: 0.7 },
  },
  /* 9 */ { grid: full(8, 8), colors: 4, collect: { colours: ['blue', 'orange', 'green', 'red'], share: 0.6 } },
  /* 10 */ {
    grid: ['........', '........', '...ee...', '........', '.e....e.', '........', '...ee...', '........', '........'],
    colors: 4,
    cron: 2,
    collect: { colours: ['blue', 'orange', 'green', 'red'], share: 0.7 },
  },

  // Page 2, Sunny Beach: ice, then walls.
  /* 11 */ { grid: ['e......e', '........', '........', '........', '........', '........', '........', 'e......e'], colors: 4 },
  /* 12 */ {
    grid: ['.......', '.......', '..i.i..', '.......', '..i.i..', '.......', '.......', '.......'],
    colors: 4,
    collect: { colours: ['red', 'green'], share: 0.8 },
  },
  /* 13 */ {
    grid: ['........', '........', '.i.ii.i.', '........', '........', '.i.ii.i.', '........', '........'],
    colors: 4,
    collect: { colours: ['blue', 'orange'], share: 0.8 },
  },
  /* 14 */ {
    grid: ['........', '........', '..iiii..', '..ieei..', '..ieei..', '..iiii..', '........', '........'],
    colors: 4,
    cron: 3,
    collect: { colours: ['green', 'red', 'blue'], share: 0.75 },
  },
  /* 15 */ {
    grid: ['........', '...ii...', '..i..i..', '.i....i.', '.i....i.', '..i..i..', '...ii...', '........', '........'],
    colors: 4,
    collect: { colours: ['orange', 'red'], share: 0.85 },
  },
  /* 16 */ {
    grid: ['........', '........', '........', '..wwww..', '........', '........', '........', '........'],
    colors: 4,
    collect: { colours: ['blue', 'green'], share: 0.8 },
  },
  /* 17 */ {
    grid: ['........', '.w....w.', '.w....w.', '........', '........', '.w....w.', '.w....w.', '........'],
    colors: 4,
    collect: { colours: ['red', 'orange', 'blue'], share: 0.7 },
  },
  /* 18 */ {
    grid: ['........', '.ww..ww.', '........', '..i..i..', '..i..i..', '........', '.ww..ww.', '........'],
    colors: 4,
    collect: { colours: ['green', 'orange'], share: 0.85 },
  },
  /* 19 */ {
    grid: ['........', '........', 'ww....ww', '........', '...ee...', '........', 'ww....ww', '........', '........'],
    colors: 4,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'green', 'red'], share: 0.9 },
  },
  /* 20 */ {
    grid: ['.........', '.w.....w.', '...iii...', '..i...i..', '..i.e.i..', '..i...i..', '...iii...', '.w.....w.', '.........'],
    cron: 4,
    colors: 4,
    collect: { colours: ['blue', 'orange', 'green', 'red'], share: 1 },
  },

  // Page 3, Candy Forest: stone, then holes.
  /* 21 */ {
    grid: ['........', '..w..w..', '........', 'i......i', '...ee...', 'i......i', '........', '..w..w..', '........'],
    colors: 4,
    cron: 3,
    collect: { colours: ['red', 'blue'], share: 0.9 },
  },
  /* 22 */ {
    grid: ['.........', '.........', '..e...e..', '.........', '....e....', '.........', '..e...e..', '.........'],
    colors: 4,
    cron: 2,
    collect: { colours: ['orange', 'green', 'red'], share: 0.8 },
  },
  /* 23 */ {
    grid: ['w........', '.w.......', '..w....i.', '.........', '....i....', '.........', '.i....w..', '.......w.', '........w'],
    colors: 4,
    collect: { colours: ['blue', 'green', 'orange'], share: 0.75 },
  },
  /* 24 */ {
    grid: ['........', '........', '........', '...ss...', '...ss...', '........', '........', '........'],
    colors: 4,
    collect: { colours: ['red', 'orange'], share: 0.8 },
  },
  /* 25 */ {
    grid: ['.........', '.s.....s.', '.........', '...s.s...', '.........', '...s.s...', '.........', '.s.....s.', '.........'],
    colors: 4,
    collect: { colours: ['blue', 'green', 'red'], share: 0.75 },
  },
  /* 26 */ {
    grid: ['........', '.s.ii.s.', '........', '.i....i.', '.i....i.', '........', '.s.ii.s.', '........'],
    colors: 4,
    collect: { colours: ['orange', 'green'], share: 0.9 },
  },
  /* 27 */ {
    grid: ['........', '........', 's......s', '........', '...ss...', '........', 's......s', '........', '........'],
    colors: 4,
  },
  /* 28 */ {
    grid: ['xx....xx', 'x......x', '........', '........', '........', '........', '........', 'x......x', 'xx....xx'],
    colors: 4,
    collect: { colours: ['blue', 'red'], share: 0.8 },
  },
  /* 29 */ {
    grid: ['.........', '.........', '...iii...', '..i...i..', '..i.x.i..', '..i...i..', '...iii...', '.........', '.........'],
    colors: 4,
    collect: { colours: ['green', 'orange', 'blue'], share: 0.75 },
  },
  /* 30 */ {
    grid: ['x.......x', '.........', '..w...w..', '...s.s...', '....x....', '...s.s...', '..w...w..', '.........', 'x.......x'],
    colors: 4,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'green', 'red'], share: 0.75 },
  },

  // Page 4, Frozen Lake: ice everywhere, honey, then bombs placed on the board.
  /* 31 */ {
    grid: ['.........', '.iiiiiii.', '.i.....i.', '.i.....i.', '.i.....i.', '.i.....i.', '.i.....i.', '.iiiiiii.', '.........'],
    colors: 4,
    collect: { colours: ['blue', 'red'], share: 0.85 },
  },
  /* 32 */ {
    grid: ['xx.....xx', 'x..i.i..x', '...i.i...', '.iii.iii.', '.........', '.iii.iii.', '...i.i...', 'x..i.i..x', 'xx.....xx'],
    colors: 4,
    collect: { colours: ['green', 'orange', 'red'], share: 0.75 },
  },
  /* 33 */ {
    grid: ['hrr.....', 'e.......', '........', '........', '........', '........', '........', '........'],
    colors: 4,
    cron: 4,
    collect: { colours: ['blue', 'green'], share: 0.9 },
  },
  /* 34 */ {
    grid: ['........', '........', '...ee...', '..ehhe..', '..ebbe..', '...ee...', '........', '........', '........'],
    cron: 5,
    colors: 4,
    collect: { colours: ['orange', 'red', 'blue'], share: 0.7 },
  },
  /* 35 */ {
    grid: ['.........', '.i.i.i.i.', '.........', 'ww.....ww', '.........', 'ww.....ww', '.........', '.i.i.i.i.', '.........'],
    colors: 4,
    collect: { colours: ['green', 'red'], share: 0.85 },
  },
  /* 36 */ {
    grid: ['he......', 'e.......', '........', '...ee...', '...ee...', '........', '.......e', '......eh'],
    colors: 4,
    cron: 4,
    collect: { colours: ['blue', 'orange', 'green'], share: 0.8 },
  },
  /* 37 */ {
    grid: ['x.......x', '.........', '..s...s..', '.........', 'x...x...x', '.........', '..s...s..', '.........', 'x.......x'],
    colors: 4,
    collect: { colours: ['red', 'blue', 'orange'], share: 0.75 },
  },
  /* 38 */ {
    grid: ['........', '........', '..1.....', '........', '........', '.....1..', '........', '........'],
    cron: 4,
    colors: 4,
    collect: { colours: ['green', 'red', 'blue'], share: 0.9 },
  },
  /* 39 */ {
    grid: ['.........', '..w...w..', '.www.www.', '..w.2.w..', '.........', '..w...w..', '.www.www.', '..w.1.w..', '.........'],
    cron: 4,
    colors: 4,
    collect: { colours: ['orange', 'green', 'blue'], share: 0.95 },
  },
  /* 40 */ {
    grid: ['he.......', 'e........', '...iii...', '..i.1.i..', '..i...i..', '..i.1.i..', '...iii...', '........e', '.......eh'],
    cron: 4,
    colors: 4,
    collect: { colours: ['blue', 'orange', 'green', 'red'], share: 1 },
  },

  // Page 5, Honey Hills: honey, timer levels, then a level with no bombs from the bar.
  /* 41 */ {
    grid: ['........', '.eee....', '.ehe....', '.eee....', '....eee.', '....ehe.', '....eee.', '........', '........'],
    colors: 4,
    cron: 4,
    collect: { colours: ['red', 'green', 'orange'], share: 0.8 },
  },
  /* 42 */ {
    grid: ['.........', '.www.www.', '.w1...1w.', '.........', '....2....', '.........', '.w1...1w.', '.www.www.', '.........'],
    cron: 3,
    colors: 4,
    collect: { colours: ['blue', 'green'], share: 1 },
  },
  /* 43 */ {
    grid: ['xx.....xx', 'x.......x', '...eee...', '..oohe...', '...eee...', '.........', '...eee...', '...ehe...', 'x..eee..x'],
    colors: 4,
    cron: 4,
    collect: { colours: ['orange', 'red', 'blue'], share: 0.85 },
  },
  /* 44 */ { grid: full(8, 8), cron: 3, colors: 4, timer: true, collect: { colours: ['blue', 'red'], share: 0.92 } },
  /* 45 */ {
    grid: ['........', '........', '..i..i..', '.i....i.', '........', '.i....i.', '..i..i..', '........', '........'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['green', 'orange', 'red'], share: 0.92 },
  },
  /* 46 */ {
    grid: ['he.....eh', 'e.......e', '.........', '....e....', '...e.e...', '....e....', '.........', 'e.......e', 'he.....eh'],
    colors: 4,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'green'], share: 0.9 },
  },
  /* 47 */ {
    grid: ['........', '.w....w.', '.w.1..w.', '........', '........', '.w..1.w.', '.w....w.', '........'],
    cron: 3,
    colors: 4,
    timer: true,
    collect: { colours: ['red', 'blue', 'orange'], share: 0.92 },
  },
  /* 48 */ {
    grid: ['.........', '.........', '..s...s..', '.........', '....3....', '.........', '..s...s..', '.........', '.........'],
    cron: 3,
    colors: 5,
    collect: { colours: ['yellow', 'green', 'red'], share: 1 },
  },
  /* 49 */ {
    grid: ['he......', 'e.......', '........', '........', '........', '........', '.......e', '......eh'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'green', 'blue'], share: 1 },
  },
  /* 50 */ {
    grid: ['.........', '.........', '..1......', '.........', '....e....', '.........', '......1..', '.........', '.........'],
    colors: 4,
    cron: 3,
    noBonus: true,
    collect: { colours: ['blue', 'orange', 'green', 'red'], share: 0.9 },
  },

  // Page 6, Stone Canyon: stone walls of rock, and walls and ice to break.
  /* 51 */ {
    grid: ['.........', '.ss...ss.', '.s.....s.', '.........', '...sss...', '.........', '.s.....s.', '.ss...ss.', '.........'],
    colors: 5,
    collect: { colours: ['blue', 'yellow', 'red'], share: 0.75 },
  },
  /* 52 */ {
    grid: ['........', '..s..s..', '........', 's......s', '........', 's......s', '........', '..s..s..'],
    cron: 3,
    colors: 4,
    timer: true,
    collect: { colours: ['orange', 'green', 'red'], share: 0.85 },
  },
  /* 53 */ {
    grid: ['.........', '..i...i..', '.i.....i.', '....1....', '.........', '....1....', '.i.....i.', '..i...i..', '.........'],
    colors: 4,
    noBonus: true,
    collect: { colours: ['blue', 'green'], share: 0.85 },
  },
  /* 54 */ {
    grid: ['s.......s', '.........', '..eee....', '..ehe....', '..eee....', '....eee..', '....ehe..', '....eee..', 's.......s'],
    cron: 5,
    colors: 5,
    collect: { colours: ['yellow', 'orange', 'blue'], share: 0.85 },
  },
  /* 55 */ {
    grid: ['........', '.ww..ww.', '.w1..1w.', '..i..i..', '..i..i..', '.w1..1w.', '.ww..ww.', '........'],
    cron: 3,
    colors: 4,
    walls: 6,
    collect: { colours: ['red', 'blue'], share: 1 },
  },
  /* 56 */ {
    grid: ['.........', '...www...', '...w2w...', '...www...', '.........', '.www.www.', '.w1w.w1w.', '.www.www.', '.........'],
    cron: 3,
    colors: 4,
    walls: 14,
    collect: { colours: ['green', 'orange'], share: 1 },
  },
  /* 57 */ {
    grid: ['........', '.w....w.', '..w..w..', '...11...', '...ii...', '..w..w..', '.w....w.', '........'],
    cron: 3,
    colors: 4,
    timer: true,
    walls: 6,
    collect: { colours: ['blue', 'red'], share: 1 },
  },
  /* 58 */ {
    grid: ['xx.....xx', 'x.......x', '..s...s..', '.........', 's...s...s', '.........', '..s...s..', 'x.......x', 'xx.....xx'],
    colors: 5,
    collect: { colours: ['green', 'yellow', 'orange'], share: 0.75 },
  },
  /* 59 */ {
    grid: ['.........', '.w.i.i.w.', '..w...w..', '.i.w2w.i.', '...www...', '.i.w1w.i.', '..w...w..', '.w.i.i.w.', '.........'],
    cron: 3,
    colors: 4,
    walls: 6,
    collect: { colours: ['orange', 'green', 'red'], share: 1 },
  },
  /* 60 */ {
    grid: ['s.......s', '..wwwww..', '..w.1.w..', '.........', '.s..3..s.', '.........', '..w.1.w..', '..wwwww..', 's.......s'],
    cron: 3,
    colors: 5,
    walls: 12,
    collect: { colours: ['blue', 'yellow', 'orange', 'green', 'red'], share: 1 },
  },

  // Page 7, Coral Reef: reef-shaped boards with holes, ice and five colours.
  /* 61 */ {
    grid: ['xxx...xxx', 'xx.....xx', 'x.......x', '.........', '.........', '.........', 'x.......x', 'xx.....xx', 'xxx...xxx'],
    colors: 5,
  },
  /* 62 */ {
    grid: ['x.......x', '.........', '...x.x...', '.........', '.x.....x.', '.........', '...x.x...', '.........', 'x.......x'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'green', 'red'], share: 0.85 },
  },
  /* 63 */ {
    grid: ['.........', '.iii.iii.', '.i.....i.', '.........', 'xx..e..xx', '.........', '.i.....i.', '.iii.iii.', '.........'],
    colors: 5,
    collect: { colours: ['yellow', 'blue', 'green'], share: 0.75 },
  },
  /* 64 */ {
    grid: ['...xxx...', '.........', '.........', 'x.......x', 'x...1...x', 'x.......x', '.........', '.........', '...xxx...'],
    cron: 4,
    colors: 5,
    collect: { colours: ['red', 'orange', 'blue', 'yellow'], share: 0.9 },
  },
  /* 65 */ {
    grid: ['.........', '..w...w..', '.i.....i.', '.........', '...x.x...', '.........', '.i.....i.', '..w...w..', '.........'],
    colors: 5,
    cron: 3,
    collect: { colours: ['green', 'yellow', 'orange'], share: 0.85 },
  },
  /* 66 */ {
    grid: ['x..eee..x', '...ehe...', '...yy....', '.........', 'i.......i', '.........', '....e....', '...ehe...', 'x..eee..x'],
    colors: 5,
    cron: 4,
    collect: { colours: ['blue', 'red', 'green'], share: 0.85 },
  },
  /* 67 */ {
    grid: ['xx.....xx', 'x.......x', '.........', '..i...i..', '.........', '..i...i..', '.........', 'x.......x', 'xx.....xx'],
    colors: 5,
    collect: { colours: ['blue', 'yellow'], share: 0.8 },
  },
  /* 68 */ {
    grid: ['.........', '.x.....x.', '...iii...', '..i.2.i..', '..i...i..', '..i.2.i..', '...iii...', '.x.....x.', '.........'],
    cron: 3,
    colors: 5,
    timer: true,
    collect: { colours: ['yellow', 'orange', 'red', 'blue'], share: 0.85 },
  },
  /* 69 */ {
    grid: ['.........', 'w1.....1w', '.w.....w.', '..i...i..', '...xxx...', '..i...i..', '.w.....w.', 'w1.....1w', '.........'],
    cron: 4,
    colors: 5,
    walls: 6,
    collect: { colours: ['green', 'blue'], share: 1 },
  },
  /* 70 */ {
    grid: ['xx.....xx', 'x..iii..x', '..i...i..', '.i..1..i.', '.i.....i.', '.i..1..i.', '..i...i..', 'x..iii..x', 'xx.....xx'],
    colors: 5,
    cron: 3,
    collect: { colours: ['blue', 'yellow', 'orange', 'green', 'red'], share: 1 },
  },

  // Page 8, Lantern Town: bombs, walls and the clock.
  /* 71 */ {
    grid: ['.........', '.s.....s.', '.........', '...w.w...', '....1....', '...w.w...', '.........', '.s.....s.', '.........'],
    colors: 5,
  },
  /* 72 */ {
    grid: ['........', '........', '.w.ww.w.', '........', '........', '.w.ww.w.', '........', '........'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'green'], share: 0.85 },
  },
  /* 73 */ {
    grid: ['.........', '..s...s..', '.2.......', '.........', '...iii...', '.........', '.......2.', '..s...s..', '.........'],
    colors: 5,
    cron: 3,
    noBonus: true,
    collect: { colours: ['yellow', 'red', 'green'], share: 1 },
  },
  /* 74 */ {
    grid: ['he.....eh', 'e.......e', '..w...w..', '.........', '....1....', '.........', '..w...w..', 'e.......e', 'he.....eh'],
    colors: 5,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'yellow'], share: 0.9 },
  },
  /* 75 */ {
    grid: ['.........', '.www.www.', '.w.....w.', '.w..3..w.', '.w.....w.', '.www.www.', '.........', '...i.i...', '.........'],
    cron: 3,
    colors: 5,
    walls: 16,
    collect: { colours: ['green', 'red'], share: 1 },
  },
  /* 76 */ {
    grid: ['x.......x', '.........', '..i.1.i..', '.........', 'x..s.s..x', '.........', '..i.1.i..', '.........', 'x.......x'],
    cron: 3,
    colors: 5,
    timer: true,
    collect: { colours: ['yellow', 'blue', 'orange', 'green'], share: 0.85 },
  },
  /* 77 */ {
    grid: ['.........', '.1.....1.', '.........', '...www...', '...w2w...', '...www...', '.........', '.1.....1.', '.........'],
    cron: 3,
    colors: 5,
    walls: 8,
    collect: { colours: ['red', 'yellow'], share: 1 },
  },
  /* 78 */ {
    grid: ['.........', '.ww...ww.', '.w1...1w.', '.........', '..iiiii..', '.........', '.w1...1w.', '.ww...ww.', '.........'],
    cron: 3,
    colors: 5,
    walls: 10,
    collect: { colours: ['red', 'blue', 'yellow'], share: 1 },
  },
  /* 79 */ {
    grid: ['he.....eh', 'e.......e', '.........', '..s...s..', '....2....', '..s...s..', '.........', '.........', '.........'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'green', 'red'], share: 1 },
  },
  /* 80 */ {
    grid: ['x.......x', '.www.www.', '.w1...1w.', '...iii...', '...i3i...', '...iii...', '.w1...1w.', '.www.www.', 'x.......x'],
    cron: 3,
    colors: 5,
    walls: 12,
    collect: { colours: ['blue', 'yellow', 'orange', 'green', 'red'], share: 0.9 },
  },

  // Page 9, Cloud Castle: castle shapes, honey in the towers, six colours.
  /* 81 */ {
    grid: ['xx.....xx', 'x...s...x', '.........', '..s...s..', '.........', '..s...s..', '.........', 'x...s...x', 'xx.....xx'],
    colors: 5,
  },
  /* 82 */ {
    grid: ['he.....eh', 'e.......e', '.........', '.........', '...xxx...', '.........', '.........', 'e.......e', 'he.....eh'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'orange', 'blue'], share: 0.8 },
  },
  /* 83 */ {
    grid: ['.........', '.iiiiiii.', '.i.....i.', '.i.x.x.i.', '.i.....i.', '.i.x.x.i.', '.i.....i.', '.iiiiiii.', '.........'],
    colors: 5,
    collect: { colours: ['yellow', 'green', 'orange'], share: 0.8 },
  },
  /* 84 */ {
    grid: ['.........', '.www.www.', '.w2w.w2w.', '.www.www.', '.........', '...i.i...', '.........', '.........', '.........'],
    cron: 3,
    colors: 5,
    noBonus: true,
    walls: 10,
    collect: { colours: ['blue', 'red'], share: 1 },
  },
  /* 85 */ {
    grid: ['x...x...x', '.........', '..e...e..', '.ehe.ehe.', '..e...e..', '.........', '....i....', '...i.i...', '.........'],
    cron: 4,
    colors: 6,
    collect: { colours: ['purple', 'yellow', 'green'], share: 0.85 },
  },
  /* 86 */ {
    grid: ['.x.x.x.x.', '.........', '.........', '..s...s..', '.........', '.........', '..s...s..', '.........', '.........'],
    colors: 5,
    collect: { colours: ['yellow', 'green', 'blue'], share: 0.75 },
  },
  /* 87 */ {
    grid: ['.........', '..w.w.w..', '...1.1...', 'i.......i', '.........', 'i.......i', '...1.1...', '..w.w.w..', '.........'],
    cron: 3,
    colors: 5,
    timer: true,
    walls: 5,
    collect: { colours: ['orange', 'blue'], share: 1 },
  },
  /* 88 */ {
    grid: ['.x.....x.', '.........', '..iiiii..', '..i.e.i..', '..iehei..', '..i.e.i..', '..iiiii..', '.........', '.x.....x.'],
    colors: 5,
    collect: { colours: ['red', 'yellow', 'green', 'blue'], share: 0.7 },
  },
  /* 89 */ {
    grid: ['.........', '.s.....s.', '...1.1...', '.........', '.x.....x.', '.........', '...1.1...', '.s.....s.', '.........'],
    colors: 6,
    cron: 3,
    collect: { colours: ['purple', 'orange', 'blue', 'red'], share: 0.8 },
  },
  /* 90 */ {
    grid: ['x.x.x.x.x', '.........', '.ww...ww.', '.w1.e.1w.', '...ehe...', '.w1.e.1w.', '.ww...ww.', '.........', '.........'],
    cron: 3,
    colors: 5,
    walls: 9,
    collect: { colours: ['yellow', 'orange', 'green', 'red'], share: 1 },
  },

  // Page 10, Starry Summit: everything at once.
  /* 91 */ {
    grid: ['.........', '.i.....i.', '...s.s...', '.........', '.s..3..s.', '.........', '...s.s...', '.i.....i.', '.........'],
    colors: 5,
  },
  /* 92 */ {
    grid: ['he.....eh', 'e.......e', '...s.s...', '.........', '....2....', '.........', '...s.s...', 'e.......e', 'he.....eh'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'red', 'blue'], share: 0.85 },
  },
  /* 93 */ {
    grid: ['.........', '.www.www.', '.w1w.w1w.', '.www.www.', '...iii...', '.www.www.', '.w1w.w1w.', '.www.www.', '.........'],
    cron: 3,
    colors: 5,
    walls: 20,
    collect: { colours: ['yellow', 'green'], share: 1 },
  },
  /* 94 */ {
    grid: ['x.......x', '..i...i..', '.i..s..i.', '.........', '.s.....s.', '.........', '.i..s..i.', '..i...i..', 'x.......x'],
    colors: 6,
    collect: { colours: ['purple', 'blue', 'orange', 'red'], share: 0.7 },
  },
  /* 95 */ {
    grid: ['.........', '..eee....', '..ehe....', '..eee.2..', '.........', '..2.eee..', '....ehe..', '....eee..', '.........'],
    cron: 4,
    colors: 5,
    noBonus: true,
    collect: { colours: ['green', 'yellow', 'blue'], share: 0.9 },
  },
  /* 96 */ {
    grid: ['xx.....xx', 'x.......x', '...w.w...', '...w1w...', '.........', '...w1w...', '...w.w...', 'x.......x', 'xx.....xx'],
    cron: 3,
    colors: 5,
    timer: true,
    walls: 7,
    collect: { colours: ['red', 'orange'], share: 1 },
  },
  /* 97 */ {
    grid: ['....x....', '...x.x...', '.........', '.i.....i.', '...1.1...', '.i.....i.', '.........', '.........', '.........'],
    colors: 5,
    collect: { colours: ['blue', 'yellow', 'green'], share: 0.75 },
  },
  /* 98 */ {
    grid: ['he.....eh', 'e.......e', '..iiiii..', '.........', 'x...1...x', '.........', '..iiiii..', '.........', '.........'],
    colors: 5,
    cron: 3,
    collect: { colours: ['blue', 'yellow', 'orange', 'green'], share: 1 },
  },
  /* 99 */ {
    grid: ['.........', '.w.w.w.w.', '..s...s..', '.w.2.2.w.', '.........', '.w.1.1.w.', '..s...s..', '.w.w.w.w.', '.........'],
    cron: 4,
    colors: 6,
    timer: true,
    walls: 10,
    collect: { colours: ['purple', 'green', 'red'], share: 1 },
  },
  /* 100 */ {
    grid: ['x..eee..x', '...ehe...', '.wwwbwww.', '.w1.b.1w.', '...i3i...', '.w1...1w.', '.www.www.', '.........', 'x.......x'],
    cron: 3,
    colors: 5,
    walls: 16,
    collect: { colours: ['blue', 'yellow', 'orange', 'green', 'red'], share: 0.9 },
  },

  // From level 101 on, boards keep their cells at least 44 px wide and tall on a 360-px phone
  // (the board's sizing allows 8 rows of 8; these keep to 7 rows of 6) and a level has at most four
  // objectives, as many counters as the header of such a phone shows beside the moves. The first
  // two levels after each boss are breathers.

  // Page 11, Jelly Jungle: boards that change shape with holes.
  /* 101 */ {
    grid: ['x....x', '......', '......', '......', '......', '......', 'x....x'],
    colors: 4,
    collect: { colours: ['blue', 'green'], share: 0.8 },
  },
  /* 102 */ {
    grid: ['..xx..', '......', '......', 'x....x', '......', '......', '..xx..'],
    colors: 4,
    cron: 3,
    collect: { colours: ['red', 'orange'], share: 0.85 },
  },
  /* 103 */ {
    grid: ['x.....', '.x....', '......', '...x..', '......', '....x.', '.....x'],
    colors: 4,
    collect: { colours: ['blue', 'orange', 'green'], share: 0.75 },
  },
  /* 104 */ {
    grid: ['x....x', '.i..i.', '......', 'x....x', 'xx..xx', 'xx..xx', 'x....x'],
    colors: 4,
    collect: { colours: ['red', 'green'], share: 0.8 },
  },
  /* 105 */ {
    grid: ['......', '.x..x.', '......', '..ee..', '......', '.x..x.', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'red', 'orange'], share: 0.9 },
  },
  /* 106 */ {
    grid: ['......', 'x....x', 'xx..xx', 'xx..xx', 'x....x', '......', '..1...'],
    colors: 4,
    cron: 3,
    collect: { colours: ['green', 'orange', 'blue'], share: 0.85 },
  },
  /* 107 */ {
    grid: ['s.xx.s', '......', '......', 'x....x', '......', '.x..x.', '......'],
    colors: 4,
    collect: { colours: ['red', 'blue'], share: 0.8 },
  },
  /* 108 */ {
    grid: ['..x...', '.i..i.', 'x....x', '..ii..', 'x....x', '.i..i.', '...x..'],
    colors: 4,
    cron: 3,
    collect: { colours: ['orange', 'green', 'red'], share: 0.85 },
  },
  /* 109 */ {
    grid: ['x....x', '..1...', '......', '.x..x.', '......', '...1..', 'x....x'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['yellow', 'blue', 'green'], share: 0.9 },
  },
  /* 110 */ {
    grid: ['xx..xx', 'x.ii.x', '..ww..', '.i1.i.', '..ww..', 'x.ii.x', 'xx..xx'],
    colors: 4,
    cron: 3,
    walls: 4,
    collect: { colours: ['blue', 'orange', 'green'], share: 0.9 },
  },

  // Page 12, Crystal Caves: rings of ice guarding bombs.
  /* 111 */ {
    grid: ['......', '.iii..', '.i1i..', '.iii..', '......', '......', '......'],
    colors: 4,
    collect: { colours: ['green', 'blue'], share: 0.85 },
  },
  /* 112 */ {
    grid: ['iii...', 'i2iw..', 'iii...', '......', '...iii', '..wi2i', '...iii'],
    colors: 4,
    cron: 3,
    walls: 2,
    collect: { colours: ['red', 'orange'], share: 1 },
  },
  /* 113 */ {
    grid: ['..ii..', '.i11i.', '..ii..', '......', '.w..w.', '......', '......'],
    colors: 4,
    cron: 3,
    walls: 2,
    collect: { colours: ['blue', 'green'], share: 1 },
  },
  /* 114 */ {
    grid: ['......', '.iii..', '.i2i..', '.iii..', '......', 'ww..ww', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 3,
    collect: { colours: ['orange', 'red'], share: 1 },
  },
  /* 115 */ {
    grid: ['.iiii.', '.i..i.', '.i12i.', '.i..i.', '.iiii.', '......', '......'],
    colors: 4,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'green'], share: 0.8 },
  },
  /* 116 */ {
    grid: ['w....w', '.iii..', '.i3i..', '.iii..', '......', '......', 'w....w'],
    colors: 4,
    cron: 3,
    walls: 3,
    collect: { colours: ['red', 'green'], share: 1 },
  },
  /* 117 */ {
    grid: ['i.i.i.', '.1....', 'i.i.i.', '......', '.i.i.i', '....2.', '.i.i.i'],
    colors: 4,
    cron: 3,
    collect: { colours: ['orange', 'blue', 'red'], share: 0.85 },
  },
  /* 118 */ {
    grid: ['......', '.iiii.', '.i22i.', '.iiii.', 'ww..ww', '......', '......'],
    colors: 4,
    cron: 3,
    walls: 4,
    collect: { colours: ['green', 'orange'], share: 1 },
  },
  /* 119 */ {
    grid: ['ii..ii', 'i1..1i', '......', '..ss..', '......', 'i1..1i', 'ii..ii'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'red', 'green'], share: 0.95 },
  },
  /* 120 */ {
    grid: ['.iiii.', 'wi22iw', '.iiii.', '......', '.iiii.', 'wi11iw', '.iiii.'],
    colors: 4,
    cron: 3,
    walls: 4,
    collect: { colours: ['blue', 'orange', 'red'], share: 1 },
  },

  // Page 13, Ember Volcano: honey racing the countdown.
  /* 121 */ {
    grid: ['......', '......', '..ee..', '..ee..', '......', '......'],
    colors: 4,
    cron: 2,
    collect: { colours: ['orange', 'red'], share: 0.8 },
  },
  /* 122 */ {
    grid: ['x....x', '......', '......', '......', '......', 'x....x'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'green'], share: 0.85 },
  },
  /* 123 */ {
    grid: ['he....', 'e.....', '......', '......', '......', '......', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'orange'], share: 0.9 },
  },
  /* 124 */ {
    grid: ['......', '.eee..', '.ehe..', '.eee..', '......', '......', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['green', 'blue', 'orange'], share: 0.85 },
  },
  /* 125 */ {
    grid: ['h....h', '......', '..ss..', '..ss..', '......', '......', '......'],
    colors: 4,
    cron: 3,
    collect: { colours: ['red', 'green', 'blue'], share: 0.85 },
  },
  /* 126 */ {
    grid: ['he..eh', 'e....e', '......', '..1...', '......', '......', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'blue', 'red'], share: 0.9 },
  },
  /* 127 */ {
    grid: ['......', '..ww..', '.w1.w.', '..ww..', '......', 'e....e', 'he..eh'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 3,
    collect: { colours: ['green', 'red'], share: 1 },
  },
  /* 128 */ {
    grid: ['xhe...', 'xe....', 'x.....', 'x..i..', 'x.....', 'x....e', 'x...eh'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'green'], share: 0.9 },
  },
  /* 129 */ {
    grid: ['h.....', '......', '.i..i.', '...2..', '.i..i.', '......', '.....h'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'blue', 'orange'], share: 0.95 },
  },
  /* 130 */ {
    grid: ['he..eh', 'e.ii.e', '..1...', '.i..i.', '...1..', 'e.ii.e', 'he..eh'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'green', 'red'], share: 1 },
  },

  // Page 14, Sky Harbour: stone mazes, crossed through their empty gates.
  /* 131 */ {
    grid: ['......', 'ssesss', '......', '......', 'sssess', '......', '......'],
    colors: 4,
    cron: 4,
    collect: { colours: ['blue', 'red'], share: 0.8 },
  },
  /* 132 */ {
    grid: ['.s....', '.s.ss.', '.e..s.', '.s..e.', '.ss.s.', '....s.', '......'],
    colors: 4,
    cron: 3,
    collect: { colours: ['orange', 'green'], share: 0.8 },
  },
  /* 133 */ {
    grid: ['......', 'sesses', '......', '......', 'essess', '......', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'blue', 'green'], share: 0.85 },
  },
  /* 134 */ {
    grid: ['s....s', '.ssss.', '.e..e.', '......', '.e..e.', '.ssss.', 's....s'],
    colors: 4,
    cron: 3,
    collect: { colours: ['orange', 'blue', 'red'], share: 0.8 },
  },
  /* 135 */ {
    grid: ['..s...', '.ese..', '..s.1.', '......', '.1.s..', '..ese.', '...s..'],
    colors: 4,
    cron: 3,
    collect: { colours: ['green', 'red', 'orange'], share: 0.85 },
  },
  /* 136 */ {
    grid: ['ssess.', '......', '.ssess', '......', 'ssess.', '......', '......'],
    colors: 4,
    cron: 4,
    collect: { colours: ['blue', 'green'], share: 0.75 },
  },
  /* 137 */ {
    grid: ['......', 's.ss.s', 'e....e', 's.ss.s', '......', 's.ss.s', 'e....e'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'orange', 'blue'], share: 0.85 },
  },
  /* 138 */ {
    grid: ['.s.s.s', '.e.e.e', '.s.s.s', '......', 's.s.s.', 'e.e.e.', 's.s.s.'],
    colors: 4,
    cron: 4,
    collect: { colours: ['green', 'blue', 'orange'], share: 0.75 },
  },
  /* 139 */ {
    grid: ['w.s..w', '..e...', 'ssesss', '..1...', 'sssess', '...e..', 'w..s.w'],
    colors: 4,
    cron: 3,
    walls: 3,
    collect: { colours: ['red', 'green'], share: 1 },
  },
  /* 140 */ {
    grid: ['w.s..w', '.e..e.', 'sse1ss', '......', 'ss2ess', '.e..e.', 'w..s.w'],
    colors: 4,
    cron: 3,
    walls: 4,
    collect: { colours: ['blue', 'green', 'red'], share: 1 },
  },

  // Page 15, Moonlit Garden: colours and walls to collect together.
  /* 141 */ {
    grid: ['.x..x.', '......', '......', '......', '......', '.x..x.'],
    colors: 4,
    cron: 3,
    collect: { colours: ['blue', 'green'], share: 0.8 },
  },
  /* 142 */ {
    grid: ['......', '.ww...', '......', '......', '...ww.', '......'],
    colors: 4,
    cron: 3,
    collect: { colours: ['red', 'orange'], share: 0.8 },
  },
  /* 143 */ {
    grid: ['x.1..x', '......', '.wwww.', '......', '......', 'x..1.x', '......'],
    colors: 4,
    cron: 3,
    walls: 4,
    collect: { colours: ['green', 'blue'], share: 1 },
  },
  /* 144 */ {
    grid: ['......', '.w1.w.', '......', '.x..x.', '......', '.w.1w.', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 3,
    collect: { colours: ['orange', 'red'], share: 1 },
  },
  /* 145 */ {
    grid: ['..xx..', '.w..w.', 'w.2..w', '......', 'w..2.w', '.w..w.', '..xx..'],
    colors: 4,
    cron: 3,
    walls: 6,
    collect: { colours: ['blue', 'red'], share: 1 },
  },
  /* 146 */ {
    grid: ['.i..i.', 'i.1..i', '......', '.swws.', '......', 'i..1.i', '.i..i.'],
    colors: 4,
    cron: 3,
    walls: 2,
    collect: { colours: ['green', 'orange', 'blue'], share: 0.85 },
  },
  /* 147 */ {
    grid: ['x....x', '.www..', '.w2w..', '.www..', '..iii.', '..i1i.', '..iii.'],
    colors: 4,
    cron: 3,
    walls: 6,
    collect: { colours: ['red', 'green'], share: 1 },
  },
  /* 148 */ {
    grid: ['h.....', '.w..w.', '..1...', '...1..', '.w..w.', '......', 'x....x'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 3,
    collect: { colours: ['blue', 'orange'], share: 1 },
  },
  /* 149 */ {
    grid: ['x.ww.x', '.w11w.', '..ww..', '......', '.iiii.', '.i..i.', 'x....x'],
    colors: 4,
    cron: 3,
    walls: 5,
    collect: { colours: ['green', 'red', 'orange'], share: 1 },
  },
  /* 150 */ {
    grid: ['xwwwwx', 'w.1..w', '.i..i.', '..22..', '.i..i.', 'w..1.w', 'xwwwwx'],
    colors: 4,
    cron: 3,
    walls: 8,
    collect: { colours: ['orange', 'green', 'red'], share: 0.9 },
  },

  // Page 16, Clockwork Works: the clock against every obstacle.
  /* 151 */ {
    grid: ['......', '.s..s.', '......', '..ee..', '......', '.s..s.', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'blue'], share: 0.9 },
  },
  /* 152 */ {
    grid: ['.i..i.', '......', 'i.ii.i', '......', '.i..i.', '......', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'green', 'red'], share: 0.9 },
  },
  /* 153 */ {
    grid: ['ss..ss', 's.11.s', '......', '..ww..', '......', 's....s', 'ss..ss'],
    colors: 4,
    cron: 3,
    walls: 2,
    collect: { colours: ['blue', 'green'], share: 1 },
  },
  /* 154 */ {
    grid: ['he....', 'e..w..', '..w1..', '..1w..', '..w...', '....e.', '...eh.'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 3,
    collect: { colours: ['red', 'orange'], share: 1 },
  },
  /* 155 */ {
    grid: ['......', '.3....', '......', '.sees.', '......', '....3.', '......'],
    colors: 5,
    cron: 3,
    noBonus: true,
    collect: { colours: ['yellow', 'blue', 'green'], share: 0.9 },
  },
  /* 156 */ {
    grid: ['x.ii.x', '......', 'i.22.i', '......', 'x.ii.x', '......', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'red', 'blue'], share: 0.95 },
  },
  /* 157 */ {
    grid: ['.w.w.w', 'w.w.w.', '......', '..11..', '......', '.w.w.w', 'w.w.w.'],
    colors: 4,
    cron: 3,
    walls: 8,
    collect: { colours: ['green', 'blue'], share: 1 },
  },
  /* 158 */ {
    grid: ['s....s', '.eiie.', '.i1.i.', '.i.1i.', '.eiie.', 's....s', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'green', 'orange'], share: 0.95 },
  },
  /* 159 */ {
    grid: ['ww..ww', 'w1...w', '......', '.ssss.', '......', 'w...1w', 'ww..ww'],
    colors: 5,
    cron: 3,
    walls: 6,
    collect: { colours: ['yellow', 'red'], share: 1 },
  },
  /* 160 */ {
    grid: ['he..eh', 'ewwwwe', '.w22w.', '......', '.iiii.', '.i11i.', '.iiii.'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 5,
    collect: { colours: ['blue', 'green', 'red'], share: 1 },
  },

  // Page 17, Rainbow Falls: five colours on falling shapes.
  /* 161 */ { grid: ['x....x', '......', '..ee..', '..ee..', '......', 'x....x'], colors: 4 },
  /* 162 */ {
    grid: ['.x..x.', '.x..x.', '......', '......', '......', '......'],
    colors: 5,
    cron: 2,
    collect: { colours: ['yellow', 'blue'], share: 0.8 },
  },
  /* 163 */ {
    grid: ['x....x', 'x.ii.x', '......', '.x..x.', '......', 'x.ii.x', 'x....x'],
    colors: 5,
    cron: 3,
    collect: { colours: ['orange', 'green', 'yellow'], share: 0.8 },
  },
  /* 164 */ {
    grid: ['..x...', '..x.i.', '......', '.i.x..', '...x..', '......', '......'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'blue', 'yellow'], share: 0.9 },
  },
  /* 165 */ {
    grid: ['xx..xx', 'x....x', '..1...', '......', '...2..', 'x....x', 'xx..xx'],
    colors: 5,
    cron: 3,
    collect: { colours: ['blue', 'yellow', 'orange', 'green'], share: 0.85 },
  },
  /* 166 */ {
    grid: ['.x.x.x', '......', '.i.i.i', '......', 'i.i.i.', '......', 'x.x.x.'],
    colors: 5,
    cron: 3,
    collect: { colours: ['green', 'red', 'yellow'], share: 0.8 },
  },
  /* 167 */ {
    grid: ['......', 'x.ww.x', 'x.1..x', 'x..1.x', 'x.ww.x', '......', '......'],
    colors: 5,
    cron: 3,
    walls: 3,
    collect: { colours: ['yellow', 'orange'], share: 1 },
  },
  /* 168 */ {
    grid: ['he..x.', 'e...x.', '....x.', '......', '.x....', '.x...e', '.x..eh'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'green', 'red'], share: 0.95 },
  },
  /* 169 */ {
    grid: ['x.ss.x', '..ee..', '.s..s.', '..1...', '.s..s.', '..ee..', 'x.ss.x'],
    colors: 5,
    cron: 3,
    collect: { colours: ['orange', 'yellow', 'blue', 'red'], share: 0.85 },
  },
  /* 170 */ {
    grid: ['xx..xx', 'x.ii.x', '.i22i.', '......', '.i11i.', 'x.ii.x', 'xx..xx'],
    colors: 5,
    cron: 3,
    collect: { colours: ['blue', 'yellow', 'green', 'red'], share: 0.9 },
  },

  // Page 18, Lily Pond: stone channels, honey on the banks.
  /* 171 */ {
    grid: ['s.s.s.', '.e.e.e', '......', '......', 'e.e.e.', '.s.s.s', '......'],
    colors: 4,
    cron: 3,
    collect: { colours: ['green', 'blue'], share: 0.8 },
  },
  /* 172 */ {
    grid: ['h.....', '.sses.', '......', '.esss.', '......', '.sses.', '......'],
    colors: 4,
    cron: 3,
    collect: { colours: ['red', 'orange', 'green'], share: 0.85 },
  },
  /* 173 */ {
    grid: ['......', 'sse.ss', '......', 'ss.ess', '......', 'sse.ss', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'red', 'orange'], share: 0.9 },
  },
  /* 174 */ {
    grid: ['.s..s.', '.e..e.', '.s..s.', '..11..', '.s..s.', '.e..e.', '.s..s.'],
    colors: 4,
    cron: 3,
    collect: { colours: ['green', 'orange', 'blue'], share: 0.85 },
  },
  /* 175 */ {
    grid: ['he..eh', 'e.ss.e', '..ee..', '.s..s.', '..ee..', 'e.ss.e', 'he..eh'],
    colors: 4,
    cron: 3,
    collect: { colours: ['red', 'blue', 'green'], share: 0.9 },
  },
  /* 176 */ {
    grid: ['.s.s..', '.e.e..', '.s.s.1', '......', '1.s.s.', '..e.e.', '..s.s.'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'green', 'red'], share: 0.95 },
  },
  /* 177 */ {
    grid: ['w.ss.w', '..ee..', 'ss..ss', '..1...', 'ss..ss', '..ee..', 'w.ss.w'],
    colors: 4,
    cron: 3,
    walls: 3,
    collect: { colours: ['blue', 'orange'], share: 1 },
  },
  /* 178 */ {
    grid: ['xx..xx', '.sees.', '......', '..1...', '......', '.sees.', 'xx..xx'],
    colors: 4,
    cron: 3,
    collect: { colours: ['green', 'red', 'blue'], share: 0.85 },
  },
  /* 179 */ {
    grid: ['......', '.w.s..', '.1.e.w', '...s..', 'w..e1.', '...s.w', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 3,
    collect: { colours: ['orange', 'blue'], share: 1 },
  },
  /* 180 */ {
    grid: ['h.ss..', '.e..e.', 'ss11ss', '..ww..', 'ss22ss', '.e..e.', '..ss.h'],
    colors: 4,
    cron: 3,
    walls: 2,
    collect: { colours: ['blue', 'orange', 'green'], share: 1 },
  },

  // Page 19, Aurora Tundra: ice-guarded bombs and the clock, in five colours.
  /* 181 */ {
    grid: ['......', '.i..i.', '......', '......', '.i..i.', '......'],
    colors: 4,
    collect: { colours: ['blue', 'red'], share: 0.8 },
  },
  /* 182 */ {
    grid: ['x....x', '......', '..1...', '...1..', '......', 'x....x'],
    colors: 4,
    cron: 3,
    collect: { colours: ['green', 'orange', 'blue'], share: 0.8 },
  },
  /* 183 */ {
    grid: ['iii...', 'i1i...', 'iii...', '......', '...iii', '...i2i', '...iii'],
    colors: 5,
    cron: 3,
    collect: { colours: ['yellow', 'red', 'green'], share: 0.85 },
  },
  /* 184 */ {
    grid: ['......', '.iii..', '.i3i..', '.iii..', '......', '.x..x.', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['orange', 'blue', 'red'], share: 0.95 },
  },
  /* 185 */ {
    grid: ['i.i.i.', '.i1i.i', 'i.i.i.', '......', '.i.i.i', 'i.i2i.', '.i.i.i'],
    colors: 5,
    cron: 3,
    collect: { colours: ['blue', 'yellow', 'green'], share: 0.85 },
  },
  /* 186 */ {
    grid: ['w.ii.w', '.i11i.', '..ii..', '......', '..ii..', '.i22i.', 'w.ii.w'],
    colors: 4,
    cron: 3,
    walls: 3,
    collect: { colours: ['red', 'green'], share: 1 },
  },
  /* 187 */ {
    grid: ['h.....', '..iii.', '..i2i.', '..iii.', '.iii..', '.i1i..', '.iii.h'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['blue', 'orange', 'green'], share: 0.95 },
  },
  /* 188 */ {
    grid: ['xiiiix', 'i.12.i', 'i....i', 'xiiiix', '......', '.s..s.', '......'],
    colors: 5,
    cron: 3,
    collect: { colours: ['yellow', 'orange', 'red', 'blue'], share: 0.85 },
  },
  /* 189 */ {
    grid: ['ww..ww', '.iii..', '.i2i..', '.iii.w', 'w.iii.', '..i1i.', '..iii.'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 4,
    collect: { colours: ['green', 'red'], share: 1 },
  },
  /* 190 */ {
    grid: ['.iiii.', 'wi12iw', '.iiii.', '..ss..', '.iiii.', 'wi21iw', '.iiii.'],
    colors: 5,
    cron: 3,
    walls: 4,
    collect: { colours: ['blue', 'yellow', 'green'], share: 1 },
  },

  // Page 20, Dream Palace: everything at once, and the last boss.
  /* 191 */ {
    grid: ['x.ss.x', '......', '.i..i.', '..11..', '.i..i.', '......', 'x....x'],
    colors: 5,
    cron: 3,
    collect: { colours: ['red', 'yellow', 'blue'], share: 0.8 },
  },
  /* 192 */ {
    grid: ['he..eh', 'e....e', '.ssss.', '.e..e.', '.ssss.', 'e....e', '......'],
    colors: 4,
    timer: true,
    cron: 3,
    collect: { colours: ['green', 'orange', 'red'], share: 0.9 },
  },
  /* 193 */ {
    grid: ['ww..ww', 'wiiiiw', '.i22i.', '......', '.i11i.', 'wiiiiw', 'ww..ww'],
    colors: 4,
    cron: 3,
    walls: 8,
    collect: { colours: ['blue', 'green'], share: 1 },
  },
  /* 194 */ {
    grid: ['xx..xx', '.ssse.', '......', '.esss.', '......', '.ssse.', 'xx..xx'],
    colors: 5,
    cron: 3,
    collect: { colours: ['orange', 'yellow', 'red'], share: 0.85 },
  },
  /* 195 */ {
    grid: ['h.ww..', '..1...', '.iiii.', '.i..i.', '.iiii.', '...1..', '..ww.h'],
    colors: 4,
    timer: true,
    cron: 3,
    walls: 3,
    collect: { colours: ['blue', 'red'], share: 1 },
  },
  /* 196 */ {
    grid: ['.x..x.', 'x.ii.x', '.i33i.', '......', 'w.ss.w', '.w..w.', '..ww..'],
    colors: 5,
    cron: 3,
    noBonus: true,
    walls: 4,
    collect: { colours: ['green', 'yellow', 'blue'], share: 0.9 },
  },
  /* 197 */ {
    grid: ['s....s', '.e1ie.', '.i..i.', '..ss..', '.i..i.', '.ei1e.', 's....s'],
    colors: 5,
    timer: true,
    cron: 3,
    collect: { colours: ['red', 'orange', 'yellow'], share: 0.95 },
  },
  /* 198 */ {
    grid: ['he.x..', 'e..x..', '.iwwi.', '.w22w.', '.iwwi.', '..x..e', '..x.eh'],
    colors: 4,
    cron: 3,
    walls: 6,
    collect: { colours: ['blue', 'orange', 'green'], share: 1 },
  },
  /* 199 */ {
    grid: ['xwwwwx', 'w.1..w', '.iiii.', '.e..e.', '.iiii.', 'w..2.w', 'xwwwwx'],
    colors: 5,
    timer: true,
    cron: 3,
    walls: 8,
    collect: { colours: ['yellow', 'green', 'red'], share: 1 },
  },
  /* 200 */ {
    grid: ['hwwwwh', 'w.ii.w', '.i33i.', '.s..s.', '.i22i.', 'w.ii.w', 'xwwwwx'],
    colors: 5,
    cron: 3,
    walls: 10,
    collect: { colours: ['blue', 'yellow', 'orange'], share: 1 },
  },
];

/** How far the tuner lowered a design's objectives. */
export interface ObjectiveCut {
  /** Used instead of the design's share. */
  share?: number;
  /** Used instead of the design's wall count. */
  walls?: number;
}

/** A level object (without its limits) built from a design. */
export function levelFromDesign(n: number, d: Design, cut: ObjectiveCut = {}): Record<string, unknown> {
  // The work goes in a fixed order: measure the grid, check every cell, build the level, then add
  // the objectives. The later steps look characters up without testing them again, so the checks
  // have to stay in front. A faulty design ends in an exception and never in a half-built level.
  // The row count is taken from the grid itself, so the rows field cannot disagree with the cells:
  // level 6 has eight strings and gets 8.
  const rows = d.grid.length;
  // The first row sets the width that all the others are held to. If the first row is the one with
  // a missing character, the error is raised at the second row, and since the message names only
  // the level, look at the first row as well when the reported design seems right further down. A
  // grid without any rows stops here with a TypeError, because there is no first string whose
  // length could be read.
  const cols = d.grid[0].length;
  // These checks guard the lookups further down. Without them an unknown character would not fail
  // when the grid is written: its code would be undefined, and join turns undefined into an empty
  // string, so b?g would become C1,,C3 and the mistake would travel on into the level. The supply
  // count also depends on them, because it tells the compiler that typeOfChar always finds a type.
  // The first fault found ends the call, so a design with several mistakes shows them one at a
  // time.
  for (const line of d.grid) {
    // A short or long row would put a different number of codes in its line than the cols field
    // promises. A row of eight characters on a board nine wide, for example, would give eight
    // codes beside a cols of 9. The length is tested before the characters of the same row, so a
    // row with both faults is reported for its length first.
    if (line.length !== cols) throw new Error(`design of level ${n}: rows of different lengths`);
    for (const ch of line) if (typeOfChar(ch) === undefined) throw new Error(`design of level ${n}: unknown cell "${ch}"`);
  }
  // Both limits start at 0 here and are filled in afterwards. The timer flag of the design is not
  // read in this function, so whoever sets the limits has to look at the design to learn which of
  // the two to fill. A missing cron becomes 0, which playLevelCore takes as no automatic bubbles.
  // Each row becomes one string of codes with commas between them, needed because codes differ in
  // length: hrr..... turns into W2,C4,C4,1,1,1,1,1.
  const level: Record<string, unknown> = {
    level: n,
    rows,
    cols,
    moves: 0,
    timer: 0,
    timeBetweenCron: d.cron ?? 0,
    nbColors: d.colors,
    grid: d.grid.map((line) => [...line].map((ch) => cellOfChar[ch]).join(',')),
  };
  // The flag is written as the number 1, and the key is left out altogether when the design does
  // not set it, so an ordinary level carries no noBonus entry at all. Code that reads these level
  // objects has to treat a missing key as the normal case and should not wait for a 0 or a false.
  if (d.noBonus) level.noBonus = 1;
  // Entries have the form count;name. The colours come first, in the order the design lists them,
  // and the walls come last, so the order in the design decides the order in the level. Level 55
  // shows the whole path: 44 dots and 4 ice cells are 48 random bubbles, a quarter of them is 12,
  // and with a share of 1 and six walls the list becomes 12;red, 12;blue and 6;wall.
  const objective: string[] = [];
  // Colour objectives are worked out from what the board is expected to hold, not from an actual
  // deal. The random cells are shared evenly among the colours on paper, while a real shuffle may
  // give one colour more and another less. The count is the same for every deal of the level, so a
  // share close to 1 can ask for more of a colour than some deals start with. Plain levels such as
  // 6 and 11 have no collect part and skip this block.
  if (d.collect) {
    // Where a cell lies makes no difference to the supply, so the rows are run together into one
    // flat list. They are joined with an empty string because any separator would be counted as a
    // cell of its own. Obstacles stay in the list but add nothing to a colour: level 24 has 64
    // characters, 4 of them stone, which leaves 60 random cells, or 15 for each of its four
    // colours.
    const chars = d.grid.join('').split('');
    // Random cells and ice (it melts into a random bubble) add to every colour's supply.
    const random = chars.filter((ch) => cellOfChar[ch] === randomCellCode || tileProps[typeOfChar(ch)!].meltsNextToPop).length;
    // Every colour gets a count of its own, because bubbles drawn in the grid can give one colour
    // more than another even though the share is the same for all. On level 34 there are 60 random
    // cells and four colours, so orange and red have an expected supply of 15 each. Blue also has
    // the two bubbles drawn under the honey, which makes 17, and 0.7 of that is 11.9, rounded to
    // 12. A colour listed twice would give two entries.
    for (const colour of d.collect.colours) {
      // The division below credits each collected colour with an equal part of the random cells,
      // which makes sense only for colours the level really uses. Without this test a colour
      // outside the set would get a count worked out from bubbles that are not of that colour. The
      // cast satisfies the compiler and changes nothing at run time, so a misspelt name is caught
      // here as well. A colour count with no entry in colorSets also ends in this error, since the
      // optional lookup then gives undefined.
      if (!colorSets[d.colors]?.includes(colour as TileType)) throw new Error(`design of level ${n}: ${colour} is not one of its colours`);
      // Counts the bubbles drawn in this very colour, which are on the board in every deal. They
      // are added in full, not divided among the colours like the random cells. The two letters o
      // in the fourth row of level 43 give orange a fixed count of 2, while red and blue, which
      // that level also collects, have none. Bubbles in a colour that is not collected, like the
      // two yellow ones on level 66, do not enter any count.
      const fixed = chars.filter((ch) => typeOfChar(ch) === colour).length;
      // The result is often a fraction and has to stay one until the share has been applied. Level
      // 43 has 54 random cells and four colours, which is 13.5 for each; orange adds its 2 fixed
      // bubbles and reaches 15.5. Times 0.85 that is 13.175, so the objective asks for 13.
      // Rounding 13.5 up to 14 beforehand would have given 16 and then 13.6, and the objective
      // would have become 14.
      const supply = fixed + random / d.colors;
      // A share in cut takes the place of the design's share and is not multiplied with it. Level
      // 3 has a supply of 49 / 3, about 16.33, so its own share of 0.8 gives 13.07 and the entry
      // 13;blue; a cut to 0.5 gives 8.17 and 8;blue. The same cut applies to every colour of the
      // level. The count never falls below 2, however small the supply: 1.5 bubbles at 0.8 would
      // round to 1 and is raised to 2.
      objective.push(`${Math.max(2, Math.round(supply * (cut.share ?? d.collect.share)))};${colour}`);
    }
  }
  // Walls on the board do not make an objective by themselves; only a wall count in the design
  // does. Level 16 has four walls in its grid and no count, so there they are mere obstacles. A
  // count of 0 is treated like a missing one. This part does not depend on the colours above, so a
  // design may ask for walls, for colours, for both or for neither.
  if (d.walls) {
    // The walls are counted afresh from the grid so that the number asked for can be held against
    // what is really there. The comparison is by tile type, not by the first letter of the code,
    // because honey, ice and stone have codes that begin with W too. In the row .swws. of level
    // 146 the two walls count and the two stones beside them do not, which gives 2 for the whole
    // board.
    const walls = d.grid
      .join('')
      .split('')
      .filter((ch) => typeOfChar(ch) === TileType.wall).length;
    // A level that asks for more walls than its board starts with is refused. Asking for all of
    // them is allowed: level 112 has two walls and wants both. Most designs with many walls stay
    // below the total, like level 56, which wants 14 of its 24. The message gives both numbers,
    // which helps when a wall has been taken out of a grid and the count beside it was forgotten.
    if (d.walls > walls) throw new Error(`design of level ${n}: ${d.walls} walls to break, ${walls} on the board`);
    // The wall count goes in as it stands, without the rounding and the minimum of 2 that the
    // colours get, since it is already a whole number of tiles and not a share. A count in cut
    // takes its place: level 55 normally asks for 6;wall, and a cut with walls set to 4 makes that
    // 4;wall. Because the block is entered only when the design has a count, a cut can change a
    // wall objective but cannot add one.
    objective.push(`${cut.walls ?? d.walls};wall`);
  }
  // With nothing to collect and nothing to break, the key is left out instead of being set to an
  // empty list. Its absence is what marks such a level: the test of the core player picks its
  // plain levels by asking whether objective is in the level object. An empty list would make
  // level 1 look like a level with objectives to that test.
  if (objective.length > 0) level.objective = objective;
  // The design is only read, and the level with its grid and objective lists is built anew on each
  // call. The caller can therefore write the limits into the returned object, or call again with
  // another cut, without changing the designs array or a level returned earlier. The same number,
  // design and cut give the same content every time, because nothing here is drawn at random; the
  // random cells are still codes at this point and become bubbles only when a board is dealt.
  return level;
}
