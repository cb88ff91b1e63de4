import type { ProductGrant } from './products';
import type { BonusId } from '../model/bonuses';

/** Something the player was just given, to be shown once. */
export type Gain =
  /** `amount` of the bonus `bonus`. */
  | { kind: 'bonus'; bonus: BonusId; amount: number }
  /** Lives: a number more, the refill to five, or unlimited. */
  | { kind: 'lives'; amount: number | 'refill' | 'unlimited' }
  /** More moves or seconds in the level being played. */
  | { kind: 'moves' | 'time'; amount: number }
  /** No more ads, for good. */
  | { kind: 'noAds' };

/** A gain in a word, for the DOM hook `data-gain`: "bonus-2:+3", "lives:unlimited", "ads:removed". */
export function gainId(gain: Gain): string {
  switch (gain.kind) {
    case 'bonus':
      return `bonus-${gain.bonus}:+${gain.amount}`;
    case 'lives':
      return typeof gain.amount === 'number' ? `lives:+${gain.amount}` : `lives:${gain.amount}`;
    case 'moves':
    case 'time':
      return `${gain.kind}:+${gain.amount}`;
    case 'noAds':
      return 'ads:removed';
  }
}

/** What a delivered product gives, as a gain to show; none for moves or time (the level says it). */
export function gainOfGrant(grant: ProductGrant): Gain | undefined {
  switch (grant.kind) {
    case 'bonus':
      return { kind: 'bonus', bonus: grant.bonus, amount: grant.amount };
    case 'refill':
      return { kind: 'lives', amount: 'refill' };
    case 'unlimited':
      return { kind: 'lives', amount: 'unlimited' };
    case 'life':
      return { kind: 'lives', amount: 1 };
    case 'noAds':
      return { kind: 'noAds' };
    case 'continue':
      return undefined;
  }
}

type GainListener = (gain: Gain) => void;

/**
 * What the player was just given, from wherever it came (a purchase, the wheel, a gift, a video),
 * told to whoever shows it: the app shell's gain note, for the app's whole life. One per run,
 * `services.gains`.
 */
export class Gains {
  private readonly listeners = new Set<GainListener>();

  /** Tells whoever shows gains that the player was given `gain`. */
  announce(gain: Gain | undefined): void {
    if (!gain) return;
    for (const listener of [...this.listeners]) listener(gain);
  }

  /** Listens to every gain announced; returns the unsubscribe. */
  listen(listener: GainListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
