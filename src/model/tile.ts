import type { RandomSource } from './random';

/** What a cell holds. The values are the type names; their order is `tileTypeOrder`. */
export enum TileType {
  forbidden = 'forbidden',
  empty = 'empty',
  grey = 'grey',
  yellow = 'yellow',
  orange = 'orange',
  pink = 'pink',
  red = 'red',
  blue = 'blue',
  green = 'green',
  brown = 'brown',
  purple = 'purple',
  black = 'black',
  wall = 'wall',
  honey = 'honey',
  ice = 'ice',
  stone = 'stone',
  last = 'last',
  bombFirst = 'bombFirst',
  bombTwo = 'bombTwo',
  bombThree = 'bombThree',
}

/** The twenty tile types in their fixed order (index 0 `forbidden` … 19 `bombThree`): the enum's own order. */
export const tileTypeOrder: readonly TileType[] = Object.values(TileType);

const typeIndex = new Map<TileType, number>(tileTypeOrder.map((t, i) => [t, i]));

/** The index of a type in `tileTypeOrder`. */
export function tileTypeIndex(type: TileType): number {
  return typeIndex.get(type)!;
}

/** The type whose name is `name`, or undefined. */
export function tileTypeFromName(name: string): TileType | undefined {
  return typeIndex.has(name as TileType) ? (name as TileType) : undefined;
}

export const bubbleColors: readonly TileType[] = [
  TileType.grey,
  TileType.yellow,
  TileType.orange,
  TileType.pink,
  TileType.red,
  TileType.blue,
  TileType.green,
  TileType.brown,
  TileType.purple,
  TileType.black,
];

export const bombTypes: readonly TileType[] = [TileType.bombFirst, TileType.bombTwo, TileType.bombThree];

export function isBubbleColor(type: TileType): boolean {
  return tileProps[type].isColor;
}

export function isBomb(type: TileType): boolean {
  return tileProps[type].blastRings > 0;
}

/** What a tile type does in the rules of the board. Every rule reads this table, the tools included. */
export interface TileTypeProps {
  /** A bubble colour: random bubbles, the bonuses and the colour sets are made of these. */
  readonly isColor: boolean;
  /** May start or join a chain. */
  readonly joinsChain: boolean;
  /** A link between two chained tiles may pass over this cell (only empty cells). */
  readonly letsLinkPass: boolean;
  /** A blast neither enters this cell nor destroys it. */
  readonly stopsBlast: boolean;
  /** A shuffle moves this tile between cells. */
  readonly movedByShuffle: boolean;
  /** Two joinable tiles of this type make the board playable. */
  readonly countsForPlayability: boolean;
  /** A level without objectives is won once no type counted here has two tiles left. */
  readonly countsForBoardClear: boolean;
  /** The hammer breaks it, leaving an empty cell. */
  readonly breaksUnderHammer: boolean;
  /** The star may turn it into the tapped colour (a bonus is always aimed at a bubble colour). */
  readonly takenByColorBonus: boolean;
  /** Melts into a random bubble when an orthogonal neighbour is emptied. */
  readonly meltsNextToPop: boolean;
  /** Spreads over its non-empty orthogonal neighbours after each chain. */
  readonly spreads: boolean;
  /** Rings of cells a tap on it blasts; 0 for a tile that is no bomb. */
  readonly blastRings: number;
}

const bubble: TileTypeProps = {
  isColor: true,
  joinsChain: true,
  letsLinkPass: false,
  stopsBlast: false,
  movedByShuffle: true,
  countsForPlayability: true,
  countsForBoardClear: true,
  breaksUnderHammer: false,
  takenByColorBonus: true,
  meltsNextToPop: false,
  spreads: false,
  blastRings: 0,
};
const bomb = (rings: number): TileTypeProps => ({ ...bubble, isColor: false, blastRings: rings });
const obstacle: TileTypeProps = {
  ...bubble,
  isColor: false,
  joinsChain: false,
  movedByShuffle: false,
  countsForPlayability: false,
  countsForBoardClear: false,
  takenByColorBonus: false,
  breaksUnderHammer: true,
};

/** The property table, one row per tile type. */
export const tileProps: Readonly<Record<TileType, TileTypeProps>> = {
  forbidden: { ...obstacle, stopsBlast: true, breaksUnderHammer: false },
  empty: { ...obstacle, letsLinkPass: true, breaksUnderHammer: false },
  grey: bubble,
  yellow: bubble,
  orange: bubble,
  pink: bubble,
  red: bubble,
  blue: bubble,
  green: bubble,
  brown: bubble,
  purple: bubble,
  black: bubble,
  wall: obstacle,
  // Honey and stone count for playability: two of them side by side still make a chain possible
  // in the eyes of the check, which then leaves the board alone.
  honey: { ...obstacle, stopsBlast: true, countsForPlayability: true, spreads: true },
  // Ice is left for the board-clear win: two ice tiles are still something to clear.
  ice: { ...obstacle, stopsBlast: true, countsForBoardClear: true, meltsNextToPop: true },
  stone: { ...obstacle, stopsBlast: true, countsForPlayability: true },
  last: { ...bubble, isColor: false },
  bombFirst: bomb(1),
  bombTwo: bomb(2),
  bombThree: bomb(3),
};

/** The bomb type of 1 to 3 rings. */
export const bombOfRings: Readonly<Record<number, TileType>> = { 1: TileType.bombFirst, 2: TileType.bombTwo, 3: TileType.bombThree };

const B = TileType;
/** The colours a level with that many colours draws from; the order matters (a random index picks one). */
export const bubbleColor2 = [B.blue, B.orange] as const;
export const bubbleColor3 = [B.purple, B.yellow, B.blue] as const;
export const bubbleColor4 = [B.blue, B.orange, B.green, B.red] as const;
export const bubbleColor5 = [B.blue, B.yellow, B.orange, B.green, B.red] as const;
export const bubbleColor6 = [B.blue, B.yellow, B.orange, B.green, B.red, B.purple] as const;
export const bubbleColor7 = [B.blue, B.yellow, B.orange, B.green, B.red, B.purple, B.grey] as const;
export const bubbleColor8 = [B.blue, B.yellow, B.orange, B.green, B.red, B.purple, B.grey, B.pink] as const;
export const bubbleColor9 = [B.blue, B.yellow, B.orange, B.green, B.red, B.purple, B.grey, B.pink, B.brown] as const;
export const bubbleColor10 = [B.blue, B.yellow, B.orange, B.green, B.red, B.purple, B.grey, B.pink, B.brown, B.black] as const;

/** Colour sets by colour count, 2 … 10. */
export const colorSets: Readonly<Record<number, readonly TileType[]>> = {
  2: bubbleColor2,
  3: bubbleColor3,
  4: bubbleColor4,
  5: bubbleColor5,
  6: bubbleColor6,
  7: bubbleColor7,
  8: bubbleColor8,
  9: bubbleColor9,
  10: bubbleColor10,
};

/**
 * One cell of the rules' board: its type and where it stands. A cell keeps its Tile for the whole
 * level (a retry makes new ones for its empty and bomb cells); only the type changes. What the
 * screen shows of it, and any animation, is the engine's shown board's business.
 */
export class Tile {
  type: TileType;
  /** Row index, 0 = bottom row. */
  row: number;
  /** Column index, 0 = leftmost column. */
  col: number;

  constructor(type: TileType, opts: { row?: number; col?: number } = {}) {
    this.type = type;
    this.row = opts.row ?? 0;
    this.col = opts.col ?? 0;
  }

  /** A random bubble colour of a level with `nbColors` colours. */
  static random(random: RandomSource, nbColors: number): TileType {
    const set = colorSets[nbColors];
    if (!set) throw new RangeError(`nbColors must be 2 … 10, got ${nbColors}`);
    return set[random.nextInt(nbColors)];
  }

  /** Two tiles are equal when they stand on the same cell. */
  equals(other: Tile | undefined): boolean {
    return !!other && this.row === other.row && this.col === other.col;
  }

  toString(): string {
    return `[${this.row}][${this.col}] => ${this.type}`;
  }
}
