import type { BonusId } from '../model/bonuses';
import type { BonusBarLogic, BonusRefusal } from './bonus_bar_logic';
import { type BonusBarViewPort, type HeaderPort, noBonusBarView, noEffects, noHeader, type ScreenEffects } from './game_ports';
import { Listeners } from './listeners';

/**
 * The ports the screen's views attach to a running level: the header, the effects, the bonus
 * bar's view, the route of the bar's taps, and who hears of a bonus refused. Each holds until the function its attach returned
 * is called (a later attach of another port is not undone by it).
 */
export class AttachedPorts {
  header: HeaderPort = noHeader;
  effects: ScreenEffects = noEffects;
  /** While an attempt is recorded, the bar's taps go through it (it plays each on with `armBonus`). */
  bonusTapRoute: ((index: number) => void) | undefined;

  private readonly refusals = new Listeners<{ bonus: BonusId; why: BonusRefusal }>();

  constructor(private readonly bar: BonusBarLogic) {}

  /** Calls `listener` when an armed bonus is tapped where it does nothing; returns the unsubscribe function. */
  onBonusRefused(listener: (bonus: BonusId, why: BonusRefusal) => void): () => void {
    return this.refusals.add(({ bonus, why }) => listener(bonus, why));
  }

  /** An armed bonus was tapped where it does nothing: the screen says why. */
  refused(bonus: BonusId, why: BonusRefusal): void {
    this.refusals.notify({ bonus, why });
  }

  attachHeader(port: HeaderPort): () => void {
    this.header = port;
    return () => {
      if (this.header === port) this.header = noHeader;
    };
  }

  attachEffects(effects: ScreenEffects): () => void {
    this.effects = effects;
    return () => {
      if (this.effects === effects) this.effects = noEffects;
    };
  }

  attachBonusBar(view: BonusBarViewPort): () => void {
    this.bar.view = view;
    return () => {
      if (this.bar.view === view) this.bar.view = noBonusBarView;
    };
  }

  routeBonusTaps(route: (index: number) => void): () => void {
    this.bonusTapRoute = route;
    return () => {
      if (this.bonusTapRoute === route) this.bonusTapRoute = undefined;
    };
  }
}
