import { catalogue, queriedProductIds } from '../services/products';
import { config } from '../config';
import type { AppServices, OfferServices } from '../services/app_services';

/** The prices the test store shows (real stores give their own). */
const testPrices: Readonly<Record<string, string>> = {
  color_bomb_3: '$0.99',
  color_switch_3: '$0.99',
  hammer_3: '$0.99',
  super_star_1: '$0.99',
  color_bomb_9: '$2.49',
  color_switch_9: '$2.49',
  hammer_9: '$2.49',
  super_star_3: '$2.49',
  add_move: '$0.99',
  add_time: '$0.99',
  life_refill: '$0.99',
  immortal: '$4.99',
  ads_remove: '$2.99',
};

/**
 * Installs in `services` the store and the rewarded videos the configuration asks for, and says
 * which it installed (the services' `offers`). Each adapter loads its library only when first
 * used; without configuration the local defaults stay (no store, no video ever ready) and no
 * offer of theirs is shown.
 */
export async function installStoreAndVideos({
  store: purchases,
  videos: rewardedVideos,
}: Pick<AppServices, 'store' | 'videos'>): Promise<OfferServices> {
  let store = false;
  let videos = false;
  if (config.store !== 'none') {
    const { CdvPurchaseStore } = await import('../platform/cdv_purchase_store');
    const products = queriedProductIds
      .map((id) => catalogue[id])
      .map((p) => ({ id: p.id, consumable: p.consumable, testPrice: testPrices[p.id] ?? '$0.99' }));
    purchases.use(new CdvPurchaseStore(config.store, products));
    store = true;
  }
  if (config.ads === 'test') {
    const { SandboxRewardedVideos } = await import('../platform/sandbox_videos');
    rewardedVideos.use(new SandboxRewardedVideos());
    videos = true;
  } else if (config.ads === 'native') {
    const { Capacitor } = await import('@capacitor/core');
    const unit = Capacitor.getPlatform() === 'ios' ? config.adGameIdIos : config.adGameIdAndroid;
    if (!Capacitor.isNativePlatform() || !unit) {
      console.warn('Ads: native videos need the native app and an ad unit id (VITE_AD_GAME_ID_ANDROID / _IOS); no video.');
    } else {
      const { AdMobRewardedVideos } = await import('../platform/admob_videos');
      rewardedVideos.use(new AdMobRewardedVideos(unit, config.adsTesting));
      videos = true;
    }
  }
  return { store, videos };
}
