import { analytics } from '../platform/analytics_port';
import { UserPreferences } from './user_preferences';

/** The places that offer a purchase, as the offer event names them. */
export type OfferPlacement = 'ShopScreen' | 'Header game' | 'Start level' | 'Lost level' | 'Dialog life';

/** The one place that talks to the analytics service. */
export class MyAnal {
  private static single: MyAnal | undefined;

  static instance(): MyAnal {
    return (MyAnal.single ??= new MyAnal());
  }

  /** Collection on, then the standard app-open event. */
  sendAppOpen(): void {
    analytics.port.setCollectionEnabled(true);
    analytics.port.logAppOpen();
  }

  sendScreenView(name: string): void {
    analytics.port.logScreenView(name);
  }

  /** A purchase offer was shown ("present_offer"), wherever it was: `placement` names the place. */
  sendAnalyticsEventShowIAPP(productId: string, placement: OfferPlacement): void {
    const item = Object.hasOwn(offerItems, productId) ? offerItems[productId] : undefined;
    analytics.port.logEvent('present_offer', {
      item_id: item ? productId : 'default',
      item_name: item?.[0] ?? 'default',
      item_category: placement,
      quantity: item?.[1] ?? 1,
    });
  }

  /** A spin of the daily wheel, free or for a video, with the launch counter. */
  eventWheel(): void {
    analytics.port.logEvent('wheel', { userConnexion: UserPreferences.instance().nbConnexion });
  }
}

/** The offer event's item name and quantity by product; fixed texts, the same in every language. */
const offerItems: Readonly<Record<string, readonly [string, number]>> = {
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
