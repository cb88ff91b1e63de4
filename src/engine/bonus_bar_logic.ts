import { BonusId, bonusTable } from '../model/bonuses';
import type { BonusBarViewPort, BonusStock, GameTuning, HeaderPort } from './game_ports';

/** The bonus bar's state: which bonus is armed, the locks, and what a tap on an item does. */
export class BonusBarLogic {
  /** The armed bonus, at most one. */
  armed: BonusId | undefined;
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

  /** Whether the player's progress has reached the bonus's lock level (shuffle: always). */
  private unlockedByLevel(index: BonusId): boolean {
    if (index === BonusId.shuffle) return true;
    return this.stock.currentLevel() >= this.tuning.lockLevel(index);
  }

  isUnlocked(index: BonusId): boolean {
    return this.tutorial || this.unlockedByLevel(index);
  }

  count(index: BonusId): number {
    return this.stock.count(index);
  }

  /**
   * A tap on bar item `index`. A locked bonus is not armed: its panel opens to say at which
   * level it unlocks, and a bonus armed before is put down.
   */
  tapItem(index: BonusId): void {
    if (!this.isUnlocked(index)) {
      this.showLocked(index);
      return;
    }
    if (this.armed === index) {
      this.armed = undefined;
      this.header().callTutoOff();
      this.view.rebuild();
      return;
    }
    this.arm(index);
  }

  /** Opens the panel of bonus `index` and arms it. */
  private arm(index: BonusId): void {
    const info = bonusTable[index];
    this.header().callTuto(info.titleKey, info.descriptionKey, info.image, info.productId, this.count(index));
    this.cancelDrag();
    this.armed = index;
    this.view.rebuild();
  }

  /** Opens the panel of locked bonus `index`, with the level that unlocks it, and arms nothing. */
  private showLocked(index: BonusId): void {
    const info = bonusTable[index];
    this.cancelDrag();
    this.armed = undefined;
    this.header().callTuto(info.titleKey, info.descriptionKey, info.image, info.productId, this.count(index), this.tuning.lockLevel(index));
    this.view.rebuild();
  }

  /** Disarms, hides the panel and redraws. */
  resetActiveBonus(): void {
    this.armed = undefined;
    this.header().callTutoOff();
    this.view.rebuild();
  }

  /** Start hint: the four level-locked bonuses that are unlocked pulse in bar order. */
  shakeBonus(): void {
    const indices = [BonusId.switchColor, BonusId.colorBomb, BonusId.hammer, BonusId.star].filter((i) =>
      this.unlockedByLevel(i),
    );
    this.view.shakeBonus(indices);
  }

  shakeBonusShuffle(): void {
    this.view.shakeBonusShuffle();
  }
}
