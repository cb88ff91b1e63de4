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
  return bubbleColors.includes(type);
}

export function isBomb(type: TileType): boolean {
  return type === TileType.bombFirst || type === TileType.bombTwo || type === TileType.bombThree;
}

/** Obstacles and holes: what no bonus recolours and no colour bomb removes. */
export function isBlockingType(type: TileType): boolean {
  return (
    type === TileType.empty ||
    type === TileType.wall ||
    type === TileType.ice ||
    type === TileType.stone ||
    type === TileType.honey ||
    type === TileType.forbidden
  );
}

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
export const bubbleColor10 = [
  B.blue,
  B.yellow,
  B.orange,
  B.green,
  B.red,
  B.purple,
  B.grey,
  B.pink,
  B.brown,
  B.black,
] as const;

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

/** The side through which the path search entered a cell. */
export enum FromType {
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
}

/** The board geometry a tile needs from its level. */
export interface TileLevel {
  readonly rows: number;
  readonly cols: number;
  boardLeft: number;
  boardTop: number;
  tileWidth: number;
  tileHeight: number;
  readonly nbColors: number;
}

/**
 * What a tile's view listens to. The model changes a tile and tells that one view;
 * it never rebuilds the board.
 */
export interface TileView {
  /** Redraw this tile from its current fields. */
  setStateTile(): void;
  animPop(): void;
  animWall(): void;
  animBomb(): void;
  /** Run the selection swell forward (true) or back to scale 1.0 (false). */
  animSelect(forward: boolean): void;
  /** Play the appear bounce (only called when the cell's appear controller is fresh). */
  animAppear(): void;
}

let nextStateKey = 1;

/** One cell of the board. A cell keeps its Tile for the whole level; only the fields change. */
export class Tile {
  type: TileType;
  /** Row index, 0 = bottom row. */
  row: number;
  /** Column index, 0 = leftmost column. */
  col: number;
  level: TileLevel | undefined;
  /** Screen position of the cell's top-left corner, in logical pixels; set by setPosition(). */
  posX = 0;
  posY = 0;
  /** Visited mark of the path search. */
  tagged = false;
  /** Side through which the path search entered this cell. */
  fromType: FromType | undefined = undefined;
  upLeft: Tile | undefined;
  downLeft: Tile | undefined;
  upRight: Tile | undefined;
  downRight: Tile | undefined;
  up: Tile | undefined;
  down: Tile | undefined;
  right: Tile | undefined;
  left: Tile | undefined;
  /** Candidate next steps of the path search, closest to the target first. */
  roads: Tile[] = [];
  /** Identifies the tile's view for the whole level. */
  readonly stateKey: number = nextStateKey++;
  /** Bumped on every change a view must show; views compare it instead of the fields. */
  version = 0;
  /** The selection swell exists once the board has laid the tile out. */
  hasSelectController = false;
  /** The selection swell is (being) run forward: the tile is drawn swollen. */
  selected = false;
  /** The cell has an appear controller (created on the first appearance or by a shuffle). */
  hasAppearController = false;
  /** The current appear controller has already run, so the next appearance shows at full size. */
  appearPlayed = false;
  private view: TileView | undefined;

  constructor(type: TileType, opts: { row?: number; col?: number; level?: TileLevel } = {}) {
    this.type = type;
    this.row = opts.row ?? 0;
    this.col = opts.col ?? 0;
    this.level = opts.level;
  }

  /** Attaches the tile's one view; returns the detach function. */
  attachView(view: TileView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** Records the position; the view itself is made by the tile layer. */
  build(): void {
    this.setPosition();
  }

  setPosition(): void {
    const level = this.level;
    if (!level) return;
    this.posX = level.boardLeft + this.col * level.tileWidth;
    this.posY = level.boardTop + (level.rows - 1 - this.row) * level.tileHeight;
  }

  buildWithState(): void {
    this.version++;
    this.view?.setStateTile();
  }

  popAnim(): void {
    this.view?.animPop();
  }

  wallAnim(): void {
    this.view?.animWall();
  }

  bombAnim(): void {
    this.view?.animBomb();
  }

  /** Selection swell: forward when selected, back to 1.0 when released. */
  select(forward: boolean): void {
    this.selected = forward;
    this.view?.animSelect(forward);
  }

  /**
   * Runs the appear controller forward. With `fresh`, a new controller replaces the old one
   * (a shuffle); otherwise one is created only if the cell has none yet. The bounce shows only
   * while the controller has not run before; later appearances show at full size at once.
   */
  appear(fresh: boolean): void {
    if (fresh || !this.hasAppearController) {
      this.hasAppearController = true;
      this.appearPlayed = false;
    }
    this.buildWithState();
    if (!this.appearPlayed) {
      this.appearPlayed = true;
      this.view?.animAppear();
    }
  }

  /** Spreads honey to the non-empty orthogonal neighbours (down, up, left, right). */
  expandHoney(): void {
    for (const n of [this.down, this.up, this.left, this.right]) {
      if (n && n.type !== TileType.empty) {
        n.type = TileType.honey;
        n.buildWithState();
      }
    }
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

  get hashCode(): number {
    return this.row * (this.level?.rows ?? 0) + this.col;
  }

  toString(): string {
    return `[${this.row}][${this.col}] => ${this.type}`;
  }
}
