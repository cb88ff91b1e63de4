import type { AnalyticsPort, EventParams } from '../platform/analytics_port';

/** Where an offer was shown: the "item_category" of its event. */
export type OfferPlacement = 'ShopScreen' | 'Header game' | 'Start level' | 'Lost level' | 'Dialog life';

/** How an offer is reported: fixed texts, the same in every language. */
export interface OfferItem {
  item_id: string;
  item_name: string;
  quantity: number;
}

/** Item name and quantity of each product the game sells. */
const offerItems: Readonly<Record<string, readonly [name: string, quantity: number]>> = {
  add_time: ['Ajout temps', 1],
  add_move: ['Ajout coups', 1],
  life_refill: ['Ajout vies', 5],
  immortal: ['Vies infinies', 1],
  ads_remove: ['Ads remove', 1],
  color_switch_3: ['Bonus switch', 3],
  color_switch_9: ['Bonus switch', 9],
  color_bomb_3: ['Bonus color', 3],
  color_bomb_9: ['Bonus color', 9],
  hammer_3: ['Bonus marteau', 3],
  hammer_9: ['Bonus marteau', 9],
  super_star_1: ['Bonus star', 1],
  super_star_3: ['Bonus star', 3],
};

/** The reported item of a product id; a product the game does not know is reported as "default". */
export function offerItem(productId: string): OfferItem {
  if (!Object.hasOwn(offerItems, productId)) return { item_id: 'default', item_name: 'default', quantity: 1 };
  const [name, quantity] = offerItems[productId];
  return { item_id: productId, item_name: name, quantity };
}

/** What the analytics need of the profile: the player's choice, and the launch counter. */
export interface AnalyticsProfile {
  /** Settles when the stored choice has been read. */
  readonly loaded: Promise<void>;
  readonly enabledAnalytics: boolean;
  readonly nbConnexion: number;
  setAnalytics(enabled: boolean): void;
}

export interface GameAnalyticsOptions {
  /** Log each event sent as `analytics <name> <parameters as JSON>` (the `?debug=analytics` entry). */
  debug?: boolean;
  log?: (line: string) => void;
}

/** True when the address asks for the analytics log: `?debug=analytics` (several flags may be comma-separated). */
export function analyticsDebugRequested(search: string): boolean {
  return (new URLSearchParams(search).get('debug') ?? '').split(',').includes('analytics');
}

/** At most this many events wait for the profile; it loads within a moment of start-up. */
const maxWaiting = 50;

/**
 * The one place that talks to the analytics service. Every event has its operation here, which
 * fixes its name and parameters; callers never build events. Nothing is sent while the player
 * has analytics off, whatever the adapter. Events sent before the profile has loaded (it holds
 * that choice) wait for it, and are dropped if the choice is off.
 */
export class GameAnalytics {
  /** Events waiting for the profile; undefined once it has loaded. */
  private waiting: Array<[string, EventParams | undefined]> | undefined = [];
  private failureLogged = false;
  private readonly log: (line: string) => void;

  constructor(
    private readonly port: AnalyticsPort,
    private readonly profile: AnalyticsProfile,
    private readonly options: GameAnalyticsOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.info(line));
    // A profile that could not be read still holds its (default or in-memory) choice.
    void profile.loaded.then(
      () => this.profileLoaded(),
      () => this.profileLoaded(),
    );
  }

  /** The player's choice. */
  get enabled(): boolean {
    return this.profile.enabledAnalytics;
  }

  /** The settings switch: stored in the profile, and applied to the service at once. */
  setEnabled(enabled: boolean): void {
    this.profile.setAnalytics(enabled);
    if (this.waiting === undefined) this.guard(() => this.port.setCollectionEnabled(enabled));
  }

  /** The program was started: "app_open". */
  eventAppOpen(): void {
    this.send('app_open');
  }

  /** An offer of `productId` was shown at `placement`, before the store is asked for it: "present_offer". */
  sendAnalyticsEventShowIAPP(productId: string, placement: OfferPlacement): void {
    const item = offerItem(productId);
    this.send('present_offer', { item_id: item.item_id, item_name: item.item_name, item_category: placement, quantity: item.quantity });
  }

  /** A level ended, won or lost: "level_end" with the level number in decimal and 1 or 0. */
  sendAnalyticsEventEndGame(levelNumber: number, success: boolean): void {
    this.send('level_end', { level_name: Number.isInteger(levelNumber) ? String(levelNumber) : undefined, success: success ? 1 : 0 });
  }

  /** A wheel spin, free or replayed: "wheel" with the launch counter. */
  eventWheel(): void {
    this.send('wheel', { userConnexion: this.profile.nbConnexion });
  }

  /** The answer to the notification prompt: "optin", success 1 (accepted) or 0 (closed). */
  eventPushOptin(success: boolean): void {
    this.send('optin', { success: success ? 1 : 0 });
  }

  /** The share prompt's share button: "share". */
  eventShare(): void {
    this.send('share');
  }

  /** A daily game ended: its date, won (1) or not (0), stars, moves used, and whether it was the day's result or practice. */
  eventDailyEnd(p: { date: string; won: boolean; stars: number; moves: number; kind: 'first' | 'practice' }): void {
    this.send('daily_end', { date: p.date, won: p.won ? 1 : 0, stars: p.stars, moves_used: p.moves, attempt: p.kind });
  }

  private send(name: string, params?: Record<string, string | number | undefined>): void {
    const given = params && withValuesOnly(params);
    if (this.waiting) {
      if (this.waiting.length < maxWaiting) this.waiting.push([name, given]);
      return;
    }
    if (!this.profile.enabledAnalytics) return;
    if (this.options.debug) this.log(`analytics ${name} ${JSON.stringify(given ?? {})}`);
    this.guard(() => this.port.logEvent(name, given));
  }

  private profileLoaded(): void {
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    const on = this.profile.enabledAnalytics;
    // Collection follows the player's choice from the start of every run.
    this.guard(() => this.port.setCollectionEnabled(on));
    if (on) for (const [name, params] of waiting) this.send(name, params);
  }

  /** The service's failures never reach the player; the first one is logged. */
  private guard(call: () => void): void {
    try {
      call();
    } catch (e) {
      if (!this.failureLogged) console.error('Analytics: the analytics service failed', e);
      this.failureLogged = true;
    }
  }
}

/** The parameters that have a value: the others are left out of the event. */
function withValuesOnly(params: Record<string, string | number | undefined>): EventParams {
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || (typeof value === 'number' && !Number.isFinite(value))) continue;
    out[key] = value;
  }
  return out;
}
