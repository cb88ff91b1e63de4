import type { BonusId } from '../../model/bonuses';
import type { InventoryBonus } from './bonus_stock';
import { ProfileParts } from './profile_parts';

/**
 * The calls of the profile's progress, lives, bonus stock and purchase ledger under the names the
 * game uses; each one is the part's own (the rules and their comments are there).
 */
export class ProgressAndStock extends ProfileParts {
  // --- progress (see Progress) --------------------------------------------------------------

  /** Best stars per won level, as decimal text; entry k − 1 belongs to level k. */
  get mapProgress(): string[] {
    return this.progress.stars;
  }
  set mapProgress(list: string[]) {
    this.progress.stars = list;
  }

  /** Best score per won level, parallel to mapProgress. */
  get scoreProgress(): string[] {
    return this.progress.scores;
  }
  set scoreProgress(list: string[]) {
    this.progress.scores = list;
  }

  /** The highest reachable level: levels won plus one. */
  getCurrentLevel(): number {
    return this.progress.currentLevel();
  }

  setMapProgress(list: string[]): void {
    this.progress.setStars(list);
  }

  setScoreProgress(list: string[]): void {
    this.progress.setScores(list);
  }

  /** Calls `listener` after every save of the stars list (a level won); returns the way to stop. */
  onMapProgress(listener: (mapProgress: readonly string[]) => void): () => void {
    return this.progress.onStars(listener);
  }

  // --- lives (see Lives) --------------------------------------------------------------------

  /** The lives as last read or set; `getLives()` reads the store. */
  get lives(): number {
    return this.livesPart.count;
  }
  set lives(n: number) {
    this.livesPart.count = n;
  }

  getLives(): number {
    return this.livesPart.get();
  }

  setLives(n: number): void {
    this.livesPart.set(n);
  }

  takeLife(): void {
    this.livesPart.take();
  }

  giveLife(): void {
    this.livesPart.give();
  }

  getLatestLifeAdded(): Date | undefined {
    return this.livesPart.refillBase();
  }

  setLatestDateAddLife(date: Date | undefined): void {
    this.livesPart.setRefillBase(date);
  }

  refillLives(count: number, baseDate: Date | undefined): void {
    this.livesPart.refill(count, baseDate);
  }

  // --- bonus stock (see BonusStock) -----------------------------------------------------------

  /** The five bonus stocks, index 0 … 4. */
  get invBonus(): InventoryBonus[] {
    return this.stock.inventory;
  }
  set invBonus(stock: InventoryBonus[]) {
    this.stock.inventory = stock;
  }

  getBonusCount(id: BonusId): number | undefined {
    return this.stock.count(id);
  }

  setBonusCount(id: BonusId, count: number): void {
    this.stock.setCount(id, count);
  }

  addBonusCount(id: BonusId, amount: number): void {
    this.stock.add(id, amount);
  }

  decBonusCount(id: BonusId, newCount: number): void {
    this.stock.use(id, newCount);
  }

  getBonusType(id: BonusId): string | undefined {
    return this.stock.type(id);
  }

  setBonusType(id: BonusId, type: string): void {
    this.stock.setType(id, type);
  }

  getBonusLock(id: BonusId): boolean | undefined {
    return this.stock.lock(id);
  }

  setBonusLock(id: BonusId, locked: boolean): void {
    this.stock.setLock(id, locked);
  }

  getBonusPrice(slot: number): string | undefined {
    return this.stock.price(slot);
  }

  setBonusPrice(slot: number, price: string): void {
    this.stock.setPrice(slot, price);
  }

  setBonusInit(id: BonusId): void {
    this.stock.init(id);
  }

  setBonus(): void {
    this.stock.rebuild();
  }

  // --- delivered purchases (see PurchaseLedger) -----------------------------------------------

  isDelivered(record: string): boolean {
    return this.ledger.has(record);
  }

  deliveredRecords(): string[] {
    return this.ledger.records();
  }

  markDelivered(records: readonly string[]): void {
    this.ledger.mark(records);
  }

  /** Delivers a purchase exactly once, with its grant, in one write (see `PurchaseLedger.deliverOnce`). */
  recordDelivery(records: readonly string[], grant: () => void): Promise<boolean> {
    return this.ledger.deliverOnce(records, grant);
  }
}
