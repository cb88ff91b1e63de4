/**
 * The five bonuses, one table: what each is called and shown as, what it is sold as, where it
 * is aimed and what it does. The id is the bonus's place in the bar and in the player's stock
 * (the stored keys "bonusCount0" … "bonusCount4" carry it as text).
 */
export enum BonusId {
  switchColor = 0,
  colorBomb = 1,
  hammer = 2,
  star = 3,
  shuffle = 4,
}

/** What a bonus is aimed at when the player taps the board with it armed. */
export type BonusTarget = 'bubble' | 'obstacle' | 'anywhere';

export interface BonusKind {
  readonly id: BonusId;
  /** Bar icon. */
  readonly icon: string;
  /** Panel image. */
  readonly image: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  /** The start dialog's text for a bonus still locked; empty for one never locked. */
  readonly lockedKey: string;
  /** The store product the bonus panel offers; empty for none. */
  readonly productId: string;
  /** Every store product that grants this bonus. */
  readonly products: readonly string[];
  readonly target: BonusTarget;
  /** What it does, in a line. */
  readonly does: string;
}

/** The five bonuses in bar order (`bonusTable[id].id === id`). */
export const bonusTable: readonly BonusKind[] = Object.freeze([
  {
    id: BonusId.switchColor,
    icon: 'assets/images/level_start/bonus_multicolor_vertical.png',
    image: 'assets/images/bonus/bonus_multicolor_vertical_big.png',
    titleKey: 'level_switch_title',
    lockedKey: 'start_unlock1',
    descriptionKey: 'level_switch_desc',
    productId: 'color_switch_3',
    products: ['color_switch_3', 'color_switch_9'],
    target: 'bubble',
    does: 'every bubble of the tapped colour takes a colour the player picks',
  },
  {
    id: BonusId.colorBomb,
    icon: 'assets/images/level_start/bonus_color_bomb.png',
    image: 'assets/images/bonus/ColorBomb.png',
    titleKey: 'level_colorbomb_title',
    lockedKey: 'start_unlock2',
    descriptionKey: 'level_colorbomb_desc',
    productId: 'color_bomb_3',
    products: ['color_bomb_3', 'color_bomb_9'],
    target: 'bubble',
    does: 'every bubble of the tapped colour goes',
  },
  {
    id: BonusId.hammer,
    icon: 'assets/images/level_start/bonus_crusher.png',
    image: 'assets/images/bonus/bonus_crusher_big.png',
    titleKey: 'level_hammer_title',
    lockedKey: 'start_unlock3',
    descriptionKey: 'level_hammer_desc',
    productId: 'hammer_3',
    products: ['hammer_3', 'hammer_9'],
    target: 'obstacle',
    does: 'the tapped wall, ice, honey or stone breaks',
  },
  {
    id: BonusId.star,
    icon: 'assets/images/level_start/bonus_star_rainbow.png',
    image: 'assets/images/bonus/bonus_star_rainbow.png',
    titleKey: 'level_star_title',
    lockedKey: 'start_unlock4',
    descriptionKey: 'level_star_desc',
    productId: 'super_star_1',
    products: ['super_star_1', 'super_star_3'],
    target: 'bubble',
    does: 'half of the other bubbles and bombs, chosen at random, take the tapped colour',
  },
  {
    id: BonusId.shuffle,
    icon: 'assets/images/bonus/shuffleBonus.png',
    image: 'assets/images/bonus/shuffleBonus.png',
    titleKey: 'level_shuffle_title',
    lockedKey: '',
    descriptionKey: 'level_shuffle_desc',
    productId: '',
    products: [],
    target: 'anywhere',
    does: 'the movable tiles are shuffled',
  },
]);
