import type { BonusBarLogic } from './bonus_bar_logic';
import { type BonusBarViewPort, type HeaderPort, noBonusBarView, noEffects, noHeader, type ScreenEffects } from './game_ports';

/**
 * The ports the screen's views attach to a running level: the header, the effects, the bonus
 * bar's view, and the route of the bar's taps. Each holds until the function its attach returned
 * is called (a later attach of another port is not undone by it).
 */
export class AttachedPorts {
  header: HeaderPort = noHeader;
  effects: ScreenEffects = noEffects;
  /** While an attempt is recorded, the bar's taps go through it (it plays each on with `armBonus`). */
  bonusTapRoute: ((index: number) => void) | undefined;

  constructor(private readonly bar: BonusBarLogic) {}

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
