import { purchases } from '../../platform/purchase_port';
import { MyAnal, type OfferPlacement } from '../../utils/my_anal';

/**
 * Where a purchase was offered: "Start level", "Lost level", "Dialog life", "Header game",
 * "ShopScreen".
 */
export type PurchasePlacement = OfferPlacement;

/**
 * The buy operation of every selling control: finds the product in the store's catalogue and
 * asks the store for it. Nothing is granted here; a finished purchase is delivered by the home
 * screen's purchase listener. Returns false, having bought nothing, while the catalogue has not
 * arrived or lacks the product (no store, or the store did not answer).
 */
export function buyProduct(productId: string, placement: PurchasePlacement, consumable: boolean): boolean {
  // The offer is reported before anything else, also when the store cannot sell it.
  MyAnal.instance().sendAnalyticsEventShowIAPP(productId, placement);
  const product = purchases.products.find((p) => p.id === productId);
  if (!product) return false;
  purchases.port.buy(product, consumable).catch((e: unknown) => {
    console.info(`Purchase of "${productId}" (${placement}) was not started:`, (e as Error).message);
  });
  return true;
}
