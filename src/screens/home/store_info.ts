import { AddMoveTimeIappEvent, BuyBonusEvent, CustomEvent } from '../../bloc/custom_event';
import { type PurchasePort, type PurchaseUpdate, purchases, type StoreProduct } from '../../platform/purchase_port';

export type { PurchaseUpdate };

/** The delivery side of the store: its purchase updates, their checks and completions. */
export type PurchaseDelivery = Pick<PurchasePort, 'purchaseUpdates' | 'verifyPurchase' | 'completePurchase'>;
import { closeLoadingDialog, isLoadingDialogShown, showLoadingDialog } from '../../custom_widget/process_dialog';
import { unlimitedLives, type UserPreferences } from '../../utils/user_preferences';

/** The products asked of the store when the game starts, in this order. */
export const queriedProductIds = [
  'add_time',
  'hammer_9',
  'color_switch_9',
  'immortal',
  'color_switch_3',
  'ads_remove',
  'life_refill',
  'color_bomb_9',
  'super_star_3',
  'super_star_1',
  'hammer_3',
  'color_bomb_3',
  'add_move',
] as const;

/** The single packs whose price the bonus slots show, by the digit of their "bonusPrice" key. */
const bonusPriceDigit: Readonly<Record<string, string>> = {
  color_bomb_3: '1',
  color_switch_3: '2',
  hammer_3: '3',
  super_star_1: '4',
};

/**
 * The catalogue query, started once when the home screen starts: with a store that answers,
 * the catalogue is kept for the buy operation and every price is recorded in the profile.
 * Without a store (the local default) the catalogue stays empty and nothing can be bought.
 */
export async function initStoreInfo(prefs: UserPreferences, port: PurchasePort = purchases.port): Promise<readonly StoreProduct[]> {
  const available = await port.isAvailable().catch(() => false);
  if (!available) {
    purchases.setProducts([]);
    return [];
  }
  let products: StoreProduct[];
  try {
    products = await port.queryProducts(queriedProductIds);
  } catch (e) {
    console.info('The store did not give its catalogue:', (e as Error).message);
    return [];
  }
  purchases.setProducts(products);
  for (const product of products) {
    prefs.addInAppPurchase(product.id, product.price);
    const digit = bonusPriceDigit[product.id];
    if (digit) prefs.setBonusPrice(digit, product.price);
  }
  return products;
}

/** One purchase update from the store. */
/** Bonus packs: the inventory index (as text) and how many the pack adds. */
export const bonusPacks: Readonly<Record<string, readonly [string, number]>> = {
  color_switch_3: ['0', 3],
  color_switch_9: ['0', 9],
  color_bomb_3: ['1', 3],
  color_bomb_9: ['1', 9],
  hammer_3: ['2', 3],
  hammer_9: ['2', 9],
  super_star_1: ['3', 1],
  super_star_3: ['3', 3],
};

/** Grants a purchased product; the views that show counts hear of it on the bus. */
export function deliverProduct(productId: string, prefs: UserPreferences, bus: CustomEvent = CustomEvent.instance()): void {
  const pack = bonusPacks[productId];
  if (pack) {
    const [index, amount] = pack;
    prefs.setBonusCount(index, (prefs.getBonusCount(index) ?? 0) + amount);
    bus.fire(new BuyBonusEvent());
    return;
  }
  switch (productId) {
    case 'add_move':
    case 'add_time':
      // Only the level being played can use them; nothing is stored.
      bus.fire(new AddMoveTimeIappEvent());
      return;
    case 'life_refill':
      prefs.setLives(5);
      bus.fire(new BuyBonusEvent());
      return;
    case 'immortal':
      prefs.setLives(unlimitedLives);
      bus.fire(new BuyBonusEvent());
      return;
    case 'life_x1':
      prefs.setLives(prefs.getLives() + 1);
      bus.fire(new BuyBonusEvent());
      return;
    case 'ads_remove':
      prefs.setAds();
      return;
    default:
      console.info(`Purchase of unknown product "${productId}": nothing granted.`);
  }
}

/** What the purchase listener needs from the home screen. */
export interface PurchaseListenerDeps {
  prefs: UserPreferences;
  delivery: PurchaseDelivery;
  /** The short message bar of the home screen. */
  showMessage: (text: string) => void;
  bus?: CustomEvent;
}

/**
 * Handles one list of purchase updates, each update on its own: a pending purchase shows the
 * loading dialog, any other update closes it; an error tells the open views to redraw; a
 * purchase whose receipt checks out is granted; the store is told when it waits for it.
 */
export function handlePurchaseUpdates(updates: readonly PurchaseUpdate[], deps: PurchaseListenerDeps): Promise<void>[] {
  const bus = deps.bus ?? CustomEvent.instance();
  return updates.map(async (update) => {
    if (update.status === 'pending') {
      if (!isLoadingDialogShown()) void showLoadingDialog();
      return;
    }
    closeLoadingDialog();
    if (update.status === 'error') bus.fire(new BuyBonusEvent());
    if (update.status === 'purchased') {
      if (!(await deps.delivery.verifyPurchase(update))) {
        deps.showMessage('invalid purchase');
        return;
      }
      deliverProduct(update.productId, deps.prefs, bus);
    }
    if (update.pendingCompletePurchase) await deps.delivery.completePurchase(update);
  });
}
