import type { BonusBarViewPort, BonusStock, GameTuning, HeaderPort } from './game_ports';

/** Index of each bonus in the inventory and the bar. */
export enum BonusIndex {
  switchColor = 0,
  colorBomb = 1,
  hammer = 2,
  star = 3,
  shuffle = 4,
}

export interface BonusInfo {
  /** Bar icon. */
  icon: string;
  /** Panel image. */
  image: string;
  titleKey: string;
  descriptionKey: string;
  /** Store product offered in the panel; empty for none. */
  productId: string;
}

/** The five bonuses in bar order. */
export const bonusTable: readonly BonusInfo[] = [
  {
    icon: 'assets/images/level_start/bonus_multicolor_vertical.png',
    image: 'assets/images/bonus/bonus_multicolor_vertical_big.png',
    titleKey: 'level_switch_title',
    descriptionKey: 'level_switch_desc',
    productId: 'color_switch_3',
  },
  {
    icon: 'assets/images/level_start/bonus_color_bomb.png',
    image: 'assets/images/bonus/ColorBomb.png',
    titleKey: 'level_colorbomb_title',
    descriptionKey: 'level_colorbomb_desc',
    productId: 'color_bomb_3',
  },
  {
    icon: 'assets/images/level_start/bonus_crusher.png',
    image: 'assets/images/bonus/bonus_crusher_big.png',
    titleKey: 'level_hammer_title',
    descriptionKey: 'level_hammer_desc',
    productId: 'hammer_3',
  },
  {
    icon: 'assets/images/level_start/bonus_star_rainbow.png',
    image: 'assets/images/bonus/bonus_star_rainbow.png',
    titleKey: 'level_star_title',
    descriptionKey: 'level_star_desc',
    productId: 'super_star_1',
  },
  {
    icon: 'assets/images/bonus/shuffleBonus.png',
    image: 'assets/images/bonus/shuffleBonus.png',
    titleKey: 'level_shuffle_title',
    descriptionKey: 'level_shuffle_desc',
    productId: '',
  },
];

/** The bonus bar's state: which bonus is armed, the locks, and what a tap on an item does. */
export class BonusBarLogic {
  /** The armed bonus, at most one. */
  armed: BonusIndex | undefined;
  view: BonusBarViewPort;

  constructor(
    private readonly stock: BonusStock,
    private readonly tuning: GameTuning,
    private readonly header: () => HeaderPort,
    private readonly cancelDrag: () => void,
    /** In the tutorial every bonus counts as unlocked. */
    private readonly tutorial: boolean,
    view: BonusBarViewPort,
  ) {
    this.view = view;
  }

  get isSwapColorBonus(): boolean {
    return this.armed === BonusIndex.switchColor;
  }
  get isRemoveAllColorBonus(): boolean {
    return this.armed === BonusIndex.colorBomb;
  }
  get isWallDestroyBonus(): boolean {
    return this.armed === BonusIndex.hammer;
  }
  get isHalfRemoveBonus(): boolean {
    return this.armed === BonusIndex.star;
  }
  get isShuffleBonus(): boolean {
    return this.armed === BonusIndex.shuffle;
  }

  /** Whether the player's progress has reached the bonus's lock level (shuffle: always). */
  unlockedByLevel(index: BonusIndex): boolean {
    if (index === BonusIndex.shuffle) return true;
    return this.stock.currentLevel() >= this.tuning.lockLevel(index);
  }

  isUnlocked(index: BonusIndex): boolean {
    return this.tutorial || this.unlockedByLevel(index);
  }

  count(index: BonusIndex): number {
    return this.stock.count(index);
  }

  /** A tap on bar item `index`. */
  tapItem(index: BonusIndex): void {
    if (!this.isUnlocked(index)) return;
    if (this.armed === index) {
      this.armed = undefined;
      this.header().callTutoOff();
      this.view.rebuild();
      return;
    }
    this.showBonusTuto(index + 1);
  }

  /** Opens the panel of bonus k (index + 1) and arms it. */
  showBonusTuto(k: number): void {
    const index = (k - 1) as BonusIndex;
    const info = bonusTable[index];
    this.header().callTuto(info.titleKey, info.descriptionKey, info.image, info.productId, this.count(index));
    this.resetActiveBonus2();
    this.cancelDrag();
    this.armed = index;
    this.view.rebuild();
  }

  /** Disarms, hides the panel and redraws. */
  resetActiveBonus(): void {
    this.armed = undefined;
    this.header().callTutoOff();
    this.view.rebuild();
  }

  /** Disarms without touching the panel. */
  resetActiveBonus2(): void {
    this.armed = undefined;
  }

  /** Start hint: the four level-locked bonuses that are unlocked pulse in bar order. */
  shakeBonus(): void {
    const indices = [BonusIndex.switchColor, BonusIndex.colorBomb, BonusIndex.hammer, BonusIndex.star].filter((i) =>
      this.unlockedByLevel(i),
    );
    this.view.shakeBonus(indices);
  }

  shakeBonusShuffle(): void {
    this.view.shakeBonusShuffle();
  }
}
