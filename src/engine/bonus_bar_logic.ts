import { BonusId, bonusTable } from '../model/bonuses';
import { isBubbleColor, type TileType, tileProps } from '../model/tile';
import type { BonusBarViewPort, BonusStock, GameTuning, HeaderPort } from './game_ports';

/** Why an armed bonus did nothing where it was tapped: a cell it cannot act on, or none of it left. */
export type BonusRefusal = 'target' | 'noStock';

/**
 * What an armed bonus does on a tapped tile:
 * - `use`: it acts on the tapped cell (switch colour opens its chooser first) and one is spent,
 *   even where it finds nothing to act on (the colour bomb off a bubble);
 * - `refuse`: the board is left as it is, nothing is spent and the bonus stays armed; the screen says why;
 * - `disarm`: it is put down without a word (switch colour with none left);
 * - `ignore`: nothing happens and it stays armed (switch colour off a bubble).
 */
export type ArmedBonusTap = { act: 'use' } | { act: 'refuse'; why: BonusRefusal } | { act: 'disarm' } | { act: 'ignore' };

/** What armed bonus `bonus` does on a tile of type `tapped` with `held` of it in stock. */
export function armedBonusTap(bonus: BonusId, held: number, tapped: TileType): ArmedBonusTap {
  if (bonus === BonusId.switchColor) {
    if (held < 1) return { act: 'disarm' };
    return isBubbleColor(tapped) ? { act: 'use' } : { act: 'ignore' };
  }
  if (held < 1) return { act: 'refuse', why: 'noStock' };
  // The hammer alone is aimed: every other bonus acts wherever it is tapped.
  if (bonus === BonusId.hammer && !tileProps[tapped].breaksUnderHammer) return { act: 'refuse', why: 'target' };
  return { act: 'use' };
}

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
    /** The bar's state changed (armed, put down): its view redraws. */
    private readonly changed: () => void,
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

  /** What the armed bonus, if any, does on a tapped tile of type `tapped`; a tutorial's bonuses are free, whatever the stock. */
  tapOn(tapped: TileType): ArmedBonusTap | undefined {
    if (this.armed === undefined) return undefined;
    return armedBonusTap(this.armed, this.tutorial ? 1 : this.count(this.armed), tapped);
  }

  /** One bonus `index` was used on the board: one less in stock (none in a tutorial, where they are free). */
  spend(index: BonusId): void {
    if (!this.tutorial) this.stock.spend(index);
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
      this.header().closeBonusPanel();
      this.changed();
      return;
    }
    this.arm(index);
  }

  /** Opens the panel of bonus `index` and arms it. */
  private arm(index: BonusId): void {
    const info = bonusTable[index];
    this.header().openBonusPanel(info.titleKey, info.descriptionKey, info.image, info.productId, this.count(index));
    this.cancelDrag();
    this.armed = index;
    this.changed();
  }

  /** Opens the panel of locked bonus `index`, with the level that unlocks it, and arms nothing. */
  private showLocked(index: BonusId): void {
    const info = bonusTable[index];
    this.cancelDrag();
    this.armed = undefined;
    this.header().openBonusPanel(
      info.titleKey,
      info.descriptionKey,
      info.image,
      info.productId,
      this.count(index),
      this.tuning.lockLevel(index),
    );
    this.changed();
  }

  /** Disarms, hides the panel and redraws. */
  resetActiveBonus(): void {
    this.armed = undefined;
    this.header().closeBonusPanel();
    this.changed();
  }

  /** Start hint: the four level-locked bonuses that are unlocked pulse in bar order. */
  shakeBonus(): void {
    const indices = [BonusId.switchColor, BonusId.colorBomb, BonusId.hammer, BonusId.star].filter((i) => this.unlockedByLevel(i));
    this.view.shakeBonus(indices);
  }

  shakeBonusShuffle(): void {
    this.view.shakeBonusShuffle();
  }
}
