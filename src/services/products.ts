import { BonusId } from '../model/bonuses';
/**
 * The store's products: what each one grants and how the stores sell it. These ids, with these
 * kinds, must exist in the product configuration of each app store; the prices come from there.
 */

/** What a delivered product gives the player. */
export type ProductGrant =
  /** A pack of `amount` of one bonus. */
  | { kind: 'bonus'; bonus: BonusId; amount: number }
  /** More moves or time in the level being played; nothing is stored. */
  | { kind: 'continue' }
  /** Lives set to five. */
  | { kind: 'refill' }
  /** Unlimited lives, for good. */
  | { kind: 'unlimited' }
  /** One more life. */
  | { kind: 'life' }
  /** No more ads, for good. */
  | { kind: 'noAds' };

export interface CatalogueProduct {
  id: string;
  /**
   * Bought again and again (consumed when delivered), or owned once for good. The stores fix a
   * product's kind in their configuration, so every selling place buys it the same way.
   */
  consumable: boolean;
  grant: ProductGrant;
}

const bonus = (id: BonusId, amount: number): ProductGrant => ({ kind: 'bonus', bonus: id, amount });

/** Every product the game knows, by id. */
export const catalogue: Readonly<Record<string, CatalogueProduct>> = Object.freeze({
  color_bomb_3: { id: 'color_bomb_3', consumable: true, grant: bonus(BonusId.colorBomb, 3) },
  color_bomb_9: { id: 'color_bomb_9', consumable: true, grant: bonus(BonusId.colorBomb, 9) },
  color_switch_3: { id: 'color_switch_3', consumable: true, grant: bonus(BonusId.switchColor, 3) },
  color_switch_9: { id: 'color_switch_9', consumable: true, grant: bonus(BonusId.switchColor, 9) },
  hammer_3: { id: 'hammer_3', consumable: true, grant: bonus(BonusId.hammer, 3) },
  hammer_9: { id: 'hammer_9', consumable: true, grant: bonus(BonusId.hammer, 9) },
  super_star_1: { id: 'super_star_1', consumable: true, grant: bonus(BonusId.star, 1) },
  super_star_3: { id: 'super_star_3', consumable: true, grant: bonus(BonusId.star, 3) },
  add_move: { id: 'add_move', consumable: true, grant: { kind: 'continue' } },
  add_time: { id: 'add_time', consumable: true, grant: { kind: 'continue' } },
  life_refill: { id: 'life_refill', consumable: true, grant: { kind: 'refill' } },
  immortal: { id: 'immortal', consumable: false, grant: { kind: 'unlimited' } },
  ads_remove: { id: 'ads_remove', consumable: false, grant: { kind: 'noAds' } },
  // Known so that a delivery of it is granted, but never offered nor asked of the store.
  life_x1: { id: 'life_x1', consumable: true, grant: { kind: 'life' } },
});

/** The product of `id`, only among the game's own products (never an inherited property). */
export function catalogueProduct(id: string): CatalogueProduct | undefined {
  return Object.hasOwn(catalogue, id) ? catalogue[id] : undefined;
}

/** The products asked of the store when the game starts, in this order. */
export const queriedProductIds = [
  'add_time',
  'hammer_9',
  'color_switch_9',
  'immortal',
  'color_switch_3',
  'ads_remove',
  'life_refill',
  'color_bomb_9',
  'super_star_3',
  'super_star_1',
  'hammer_3',
  'color_bomb_3',
  'add_move',
] as const;

/**
 * The single packs whose price the profile keeps, by the digit of their "bonusPrice" key. The
 * digits are not the bonus ids; they stay as they are stored.
 */
export const bonusPriceDigit: Readonly<Record<string, number>> = {
  color_bomb_3: 1,
  color_switch_3: 2,
  hammer_3: 3,
  super_star_1: 4,
};

/** The pack the header's bonus panel and the start dialog sell, by inventory index. */
export const singlePackOfBonus: readonly string[] = ['color_switch_3', 'color_bomb_3', 'hammer_3', 'super_star_1'];
