import { showMessageBar } from '../../ui/message_bar';
import type { NavigatorController } from '../../ui/navigator';
import type { GameAnalytics } from '../../services/game_analytics';
import type { Purchases } from '../../platform/purchase_port';
import type { RewardedVideos } from '../../platform/rewarded_video_port';
import { type BuyOptions, buyProduct, type PurchaseOutcome, type PurchasePlacement, purchaseMessages } from '../../services/purchases';
import { noVideoMessage, type VideoOutcome, watchRewardedVideo } from '../../services/rewarded_videos';

/** The message after a video that did not end, as a translation key. */
const videoEndMessages: Partial<Record<VideoOutcome, string>> = {
  unavailable: noVideoMessage,
  skipped: 'video_skipped',
  failed: 'video_failed',
};

/**
 * A selling control's tap: reports the offer (outside the settings), then starts the purchase,
 * or says that the store does not sell it now. How a started purchase ends (cancelled, failed,
 * no answer) the purchase listener says.
 */
export async function buyOffer(
  services: { analytics: Pick<GameAnalytics, 'sendAnalyticsEventShowIAPP'>; store: Purchases; navigator: NavigatorController },
  productId: string,
  placement: PurchasePlacement,
  options?: BuyOptions,
): Promise<PurchaseOutcome> {
  if (placement !== 'Settings') services.analytics.sendAnalyticsEventShowIAPP(productId, placement);
  const outcome = await buyProduct(services.store, productId, placement, options);
  if (outcome === 'unavailable') showMessageBar(purchaseMessages.unavailable, services.navigator);
  return outcome;
}

/**
 * A video control's tap: shows the placement's video and settles when it ended; says why when
 * no video was ready, or when it ended without its reward.
 */
export async function watchOffer(
  services: { videos: RewardedVideos; navigator: NavigatorController },
  placement: string,
  onShow?: () => void,
): Promise<VideoOutcome> {
  const outcome = await watchRewardedVideo(services.videos.port, placement, onShow);
  const message = videoEndMessages[outcome];
  if (message) showMessageBar(message, services.navigator);
  return outcome;
}
