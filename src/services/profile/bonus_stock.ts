import { BonusId, bonusTable } from '../../model/bonuses';
import { codec, field, type ProfileField } from './field';
import type { HoldingsChanges } from './holdings';
import type { ProfileStore } from './profile_store';

/** The stored key of a bonus stock: "bonusCount0" … "bonusCount4", by the bonus's id. */
export function bonusCountKey(id: BonusId): string {
  return `bonusCount${id}`;
}

/** One bonus stock: its stored type (the bonus id as text, "0" … "4") and how many the player owns. */
export interface InventoryBonus {
  type: string;
  count: number;
}

/** The most of one bonus a player can hold; a larger stored count is corrupt. */
export const maxBonusStock = 99_999;

/** A bonus stock as stored: a whole number from 0 to the cap. */
export function clampStock(n: number): number {
  return Number.isFinite(n) ? Math.min(maxBonusStock, Math.max(0, Math.trunc(n))) : 0;
}

/** What the bonus stock needs of the tuning values: the first-start stock of each bonus. */
export interface StockTuning {
  defaultStock(id: BonusId): number;
}

/** The four stored keys of one bonus. */
function bonusFields(id: BonusId) {
  return {
    // A negative count is repaired to 0 when read (see `count`), so it is let through here.
    count: field(bonusCountKey(id), codec.int, 'delta', { valid: (n) => n <= maxBonusStock, max: maxBonusStock }),
    type: field(`bonusType${id}`, codec.string, 'set', { valid: (t) => t === String(id), validIs: 'a bonus' }),
    /** Kept for older profiles. */
    lock: field(`bonusLock${id}`, codec.bool, 'set'),
    /** The last known price of price slot `id` (see `price`). */
    price: field(`bonusPrice${id}`, codec.string, 'set'),
  };
}

/** The keys of each bonus, by its id. */
const byId: Array<ReturnType<typeof bonusFields>> = [];
for (const { id } of bonusTable) byId[id] = bonusFields(id);
export const bonusStockFields: ReadonlyArray<ProfileField<unknown>> = byId.flatMap((f) => [f.type, f.count, f.lock, f.price]);

/** The player's five bonus stocks. */
export class BonusStock {
  /** The five bonus stocks, index 0 … 4. */
  inventory: InventoryBonus[] = [];

  constructor(
    private readonly store: ProfileStore,
    private readonly holdings: HoldingsChanges,
    private readonly tuning: StockTuning,
  ) {}

  /** The in-memory stocks read again when their keys changed under them. */
  readonly readers: Readonly<Record<string, () => void>> = Object.fromEntries(
    bonusTable.map(({ id }) => [
      bonusCountKey(id),
      () => {
        const entry = this.inventory[id];
        if (entry) entry.count = Math.max(0, this.store.stored(byId[id].count) ?? entry.count);
      },
    ]),
  );

  /** The stored count of bonus `id`; a negative count is repaired to 0 first. */
  count(id: BonusId): number | undefined {
    const v = this.store.stored(byId[id].count);
    if (v !== undefined && v < 0) {
      this.setCount(id, 0);
      return 0;
    }
    return v;
  }

  /** Stores a bonus stock, kept within 0 … 99999 (a grant that would pass the cap stops at it). */
  setCount(id: BonusId, count: number): void {
    count = clampStock(count);
    this.store.set(byId[id].count, count);
    const entry = this.inventory[id];
    if (entry) entry.count = count;
    this.holdings.changed();
  }

  /** Adds `amount` to a bonus stock (a purchase, a prize), up to the cap. */
  add(id: BonusId, amount: number): void {
    this.setCount(id, (this.count(id) ?? 0) + amount);
  }

  /** Stores `newCount` and takes one from the in-memory stock (callers pass count − 1). */
  use(id: BonusId, newCount: number): void {
    this.store.set(byId[id].count, clampStock(newCount));
    const entry = this.inventory[id];
    if (entry) entry.count -= 1;
    this.holdings.changed();
  }

  /** The stored type of bonus `id`: its own id as text; anything else reads as absent. */
  type(id: BonusId): string | undefined {
    return this.store.stored(byId[id].type);
  }

  setType(id: BonusId, type: string): void {
    this.store.set(byId[id].type, type);
  }

  lock(id: BonusId): boolean | undefined {
    return this.store.stored(byId[id].lock);
  }

  setLock(id: BonusId, locked: boolean): void {
    this.store.set(byId[id].lock, locked);
  }

  /**
   * The stored price of price slot `slot` (the digit of its "bonusPrice" key, 0 … 4). The slots
   * of the single packs are not their bonus's id (see `bonusPriceSlot`); the keys stay as stored.
   */
  price(slot: number): string | undefined {
    return this.store.read(`bonusPrice${slot}`, codec.string);
  }

  setPrice(slot: number, price: string): void {
    this.store.write(`bonusPrice${slot}`, codec.string, price);
  }

  /** Writes the absent keys of bonus `id` with their first-start values. */
  init(id: BonusId): void {
    if (this.type(id) === undefined) this.setType(id, String(id));
    if (this.count(id) === undefined) this.store.set(byId[id].count, this.tuning.defaultStock(id));
    if (this.lock(id) === undefined) this.setLock(id, false);
    if (this.price(id) === undefined) this.setPrice(id, '0,69');
  }

  /** Rebuilds the five bonus stocks from the store. */
  rebuild(): void {
    this.inventory = [];
    for (const { id } of bonusTable) {
      this.init(id);
      this.inventory.push({ type: this.type(id) ?? String(id), count: this.count(id) ?? 0 });
    }
  }
}
