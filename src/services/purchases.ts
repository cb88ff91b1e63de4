import { bonusPriceDigit, type CatalogueProduct, catalogueProduct, queriedProductIds } from './products';
import type { PurchasePort, PurchaseUpdate, Purchases, StoreProduct } from '../platform/purchase_port';
import { type Gain, type Gains, gainOfGrant } from './gains';
import type { OfferPlacement } from './game_analytics';
import { isUnlimitedLives, maxLives, ownedRecordPrefix, unlimitedLives, type Profile } from './profile/profile';

/**
 * Where a purchase was offered: "Start level", "Lost level", "Dialog life", "Header game",
 * "ShopScreen", "Settings".
 */
export type PurchasePlacement = OfferPlacement | 'Settings';

/**
 * How a purchase started by `buyProduct` ended: granted; cancelled by the player; failed (the
 * store refused it, or its receipt did not check out); no answer within `purchaseWaitLimitMs`;
 * or not started at all because the store does not sell the product (no store, no catalogue yet).
 */
export type PurchaseOutcome = 'granted' | 'cancelled' | 'failed' | 'timeout' | 'unavailable';

/** How long a purchase may keep the player waiting before the game gives up on it, in ms. */
export const purchaseWaitLimitMs = 30_000;

/** The messages the purchase flow shows the player, as translation keys. */
export const purchaseMessages = {
  cancelled: 'store_cancelled',
  failed: 'store_failed',
  invalid: 'store_invalid',
  timeout: 'store_timeout',
  restored: 'store_restored',
  nothingToRestore: 'store_nothing_restored',
  unavailable: 'store_unavailable',
} as const;

/**
 * The catalogue query, started once when the home screen starts: with a store that answers,
 * the catalogue (only the game's own products) is kept for the buy operation and every price is
 * recorded in the profile. Without a store (the local default) the catalogue stays empty and
 * nothing can be bought.
 */
export async function initStoreInfo(
  prefs: Profile,
  purchases: Purchases,
  port: PurchasePort = purchases.port,
): Promise<readonly StoreProduct[]> {
  const available = await port.isAvailable().catch(() => false);
  if (!available) {
    purchases.setProducts([]);
    return [];
  }
  let answer: StoreProduct[];
  try {
    answer = await port.queryProducts(queriedProductIds);
  } catch (e) {
    console.warn('Store: the catalogue could not be read:', (e as Error).message);
    return [];
  }
  const products = answer.filter((p) => {
    const known = catalogueProduct(p.id) !== undefined && typeof p.price === 'string';
    if (!known) console.error(`Store: the catalogue holds an unknown product "${String(p.id)}"; it is not offered.`);
    return known;
  });
  purchases.setProducts(products);
  for (const product of products) {
    prefs.addInAppPurchase(product.id, product.price);
    const digit = bonusPriceDigit[product.id];
    if (digit !== undefined) prefs.setBonusPrice(digit, product.price);
  }
  return products;
}

/** Whether the store sells `productId` now: it answered, and its catalogue holds the product. */
export function canBuy(purchases: Purchases, productId: string): boolean {
  return purchases.products.some((p) => p.id === productId);
}

/**
 * Whether a selling control for `productId` is shown: never in a build without a store
 * (`storeConfigured` false); with one, unless its catalogue lacks the product. While the store
 * has not answered (no catalogue at all) the control stays and says why when tapped.
 */
export function offerShown(purchases: Purchases, productId: string, storeConfigured: boolean): boolean {
  return storeConfigured && (purchases.products.length === 0 || canBuy(purchases, productId));
}

/**
 * Whether the player should be offered `productId` now: a refill of lives is not offered while the
 * lives are unlimited (it would give nothing).
 */
export function offeredNow(productId: string, prefs: Profile): boolean {
  if (catalogueProduct(productId)?.grant.kind === 'refill') return !isUnlimitedLives(prefs.getLives());
  return true;
}

/** Callers waiting for the outcome of a purchase, by product id. */
const waiting = new Map<string, Set<(outcome: PurchaseOutcome) => void>>();

function settleOutcome(productId: string, outcome: PurchaseOutcome): void {
  const list = waiting.get(productId);
  if (!list) return;
  waiting.delete(productId);
  for (const settle of list) settle(outcome);
}

export interface BuyOptions {
  /**
   * How long the caller waits for the outcome, in ms (`purchaseWaitLimitMs` by default), or
   * 'delivery' to wait for as long as the store takes: an offer whose reward only the open view
   * can give (more moves or time after a lost level) keeps waiting for its delivery.
   */
  waitLimitMs?: number | 'delivery';
}

/**
 * The buy operation of every selling control: finds the product in the store's catalogue and
 * asks the store for it. Nothing is granted here: the purchase listener delivers a finished
 * purchase, wherever it was started, and settles the promise with 'granted' once the grant is
 * stored. The promise tells the caller how it ended, so that a game paused for the purchase
 * always resumes; it never stays unsettled longer than `purchaseWaitLimitMs` unless the caller
 * asks to wait for the delivery.
 */
export function buyProduct(
  purchases: Purchases,
  productId: string,
  placement: PurchasePlacement,
  { waitLimitMs = purchaseWaitLimitMs }: BuyOptions = {},
): Promise<PurchaseOutcome> {
  const product = purchases.products.find((p) => p.id === productId);
  if (!product) return Promise.resolve('unavailable');
  const outcome = new Promise<PurchaseOutcome>((resolve) => {
    const list = waiting.get(productId) ?? new Set();
    waiting.set(productId, list);
    const timer =
      waitLimitMs === 'delivery'
        ? undefined
        : setTimeout(() => {
            list.delete(done);
            resolve('timeout');
          }, waitLimitMs);
    const done = (o: PurchaseOutcome) => {
      clearTimeout(timer);
      resolve(o);
    };
    list.add(done);
  });
  purchases.port.buy(product).catch((e: unknown) => {
    console.warn(`Store: the purchase of "${productId}" (${placement}) could not start:`, (e as Error).message);
    settleOutcome(productId, 'failed');
  });
  return outcome;
}

/** Grants `product` in the profile (the caller records the delivery around it). */
function grantProduct(product: CatalogueProduct, prefs: Profile): void {
  const grant = product.grant;
  switch (grant.kind) {
    case 'bonus':
      prefs.addBonusCount(grant.bonus, grant.amount);
      return;
    case 'refill': {
      // Fills up to five; never lowers lives (unlimited ones above all).
      const lives = prefs.getLives();
      if (!isUnlimitedLives(lives) && lives < maxLives) prefs.setLives(maxLives);
      return;
    }
    case 'unlimited':
      prefs.setLives(unlimitedLives);
      return;
    case 'life':
      prefs.setLives(prefs.getLives() + 1);
      return;
    case 'noAds':
      prefs.setAds();
      return;
    case 'continue':
      // Only the level being played can use it; nothing is stored.
      return;
  }
}

/** The delivery records of a purchase: its transaction, and ownership of a product kept for good. */
function deliveryRecords(product: CatalogueProduct, transactionId: string): string[] {
  return product.consumable ? [transactionId] : [transactionId, ownedRecordPrefix + product.id];
}

/** The delivery side of the store: its purchase updates, their checks and completions. */
export type PurchaseDelivery = Pick<PurchasePort, 'purchaseUpdates' | 'verifyPurchase' | 'completePurchase'>;

/** What the purchase listener shows on the home screen. */
export interface PurchaseScreen {
  showLoader(): void;
  dismissLoader(): void;
  /** A short message bar; `key` is one of `purchaseMessages`. */
  showMessage(key: string): void;
  /** What a delivered purchase gave the player, to be shown once (the app's gains). */
  announce(gain: Gain): void;
}

/**
 * The one purchase listener of the game: every purchase update, wherever the purchase was
 * started, is handled here. Each purchase is granted exactly once: a purchase seen again
 * (repeated by the store, or delivered anew after a restart because the store was not told it
 * was finished) grants nothing, because its transaction id is recorded in the profile together
 * with the grant, on the device, before the store is told the purchase is finished.
 */
export class PurchaseListener {
  /** Deliveries under way, by transaction id: a copy arriving meanwhile waits for the first. */
  private readonly inFlight = new Map<string, Promise<void>>();
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly prefs: Profile,
    private readonly delivery: PurchaseDelivery,
    private readonly screen: PurchaseScreen,
    /** The loading dialog closes with a message after this long without an answer, in ms. */
    private readonly loaderLimitMs = purchaseWaitLimitMs,
  ) {}

  /** Handles one list of updates, each on its own (one does not wait for the one before). */
  handle(updates: readonly PurchaseUpdate[]): Promise<void>[] {
    return updates.map((update) =>
      this.handleOne(update).catch((e: unknown) => console.error(`Store: the update of "${update.productId}" failed:`, e)),
    );
  }

  /** Stops the loading dialog's time limit (the home screen is leaving). */
  dispose(): void {
    clearTimeout(this.loaderTimer);
  }

  private showLoader(): void {
    this.screen.showLoader();
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => {
      this.screen.dismissLoader();
      this.screen.showMessage(purchaseMessages.timeout);
    }, this.loaderLimitMs);
  }

  private dismissLoader(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = undefined;
    this.screen.dismissLoader();
  }

  private async handleOne(update: PurchaseUpdate): Promise<void> {
    if (update.status === 'pending') {
      this.showLoader();
      return;
    }
    this.dismissLoader();
    if (update.status === 'cancelled' || update.status === 'error') {
      if (update.message) console.info(`Store: purchase of "${update.productId}" ${update.status}: ${update.message}`);
      this.screen.showMessage(update.status === 'cancelled' ? purchaseMessages.cancelled : purchaseMessages.failed);
      // A game paused for the purchase goes on.
      settleOutcome(update.productId, update.status === 'cancelled' ? 'cancelled' : 'failed');
      if (update.status === 'error' && update.pendingCompletePurchase) await this.delivery.completePurchase(update);
      return;
    }
    const id = update.transactionId;
    const earlier = this.inFlight.get(id);
    if (earlier) {
      await earlier;
      return;
    }
    const run = this.deliver(update);
    if (id) this.inFlight.set(id, run);
    try {
      await run;
    } finally {
      this.inFlight.delete(id);
    }
  }

  private async deliver(update: PurchaseUpdate): Promise<void> {
    const product = catalogueProduct(update.productId);
    if (!product) {
      // Not finished either: it stays with the store, which can refund it.
      console.error(`Store: a purchase of the unknown product "${update.productId}" was delivered; nothing granted.`);
      return;
    }
    if (!update.transactionId) {
      console.error(`Store: a purchase of "${product.id}" came without a transaction id; nothing granted.`);
      return;
    }
    await this.prefs.loaded;
    if (this.prefs.isDelivered(update.transactionId)) {
      // Seen before: granted then; the store may still wait to hear it is finished.
      if (update.pendingCompletePurchase) await this.delivery.completePurchase(update);
      return;
    }
    if (!(await this.delivery.verifyPurchase(update))) {
      this.screen.showMessage(purchaseMessages.invalid);
      settleOutcome(product.id, 'failed');
      return;
    }
    try {
      // Under the profile lock: another tab may have delivered this very purchase meanwhile.
      if (!(await this.prefs.recordDelivery(deliveryRecords(product, update.transactionId), () => grantProduct(product, this.prefs)))) {
        if (update.pendingCompletePurchase) await this.delivery.completePurchase(update);
        return;
      }
    } catch (e) {
      // Not on the device: the store is not told it is finished, so it delivers it again.
      console.error(`Store: the purchase of "${product.id}" could not be stored:`, e);
      this.screen.showMessage(purchaseMessages.failed);
      settleOutcome(product.id, 'failed');
      return;
    }
    // The views showing a count redraw with the profile; the player sees what came; the caller
    // (a lost level's offer of moves or time) gives what only it can.
    const gain = gainOfGrant(product.grant);
    if (gain) this.screen.announce(gain);
    settleOutcome(product.id, 'granted');
    if (update.pendingCompletePurchase) await this.delivery.completePurchase(update);
  }
}

/** Whether the profile holds what a product owned for good gives (unlimited lives, no ads). */
function ownedStateHeld(product: CatalogueProduct, prefs: Profile): boolean {
  if (product.grant.kind === 'unlimited') return isUnlimitedLives(prefs.getLives());
  if (product.grant.kind === 'noAds') return !prefs.enableAds;
  return true;
}

/**
 * Restore: puts back the state of every product owned for good (unlimited lives, no ads), those
 * the store still holds and those the profile's ledger records as owned, whatever else the ledger
 * says; a product whose state the profile holds already is left as it is, so nothing is granted
 * twice however often it runs. Products bought again and again were granted when they were
 * bought and are not granted again. Resolves with the number of products put back.
 */
export async function restorePurchases(prefs: Profile, port: PurchasePort, gains: Pick<Gains, 'announce'>): Promise<number> {
  const held = await port.restorePurchases();
  const fromStore = new Map<string, { product: CatalogueProduct; transactionId?: string }>();
  for (const update of held) {
    const product = catalogueProduct(update.productId);
    if (!product) {
      console.error(`Store: restore found the unknown product "${update.productId}"; nothing granted.`);
      continue;
    }
    if (!product.consumable) fromStore.set(product.id, { product, transactionId: update.transactionId || undefined });
  }
  // Under the profile lock, on the ledger every tab stored (not this tab's copy of it).
  const put = await prefs.transact(
    () => {
      const owned = new Map(fromStore);
      for (const record of prefs.deliveredRecords()) {
        const product = record.startsWith(ownedRecordPrefix) ? catalogueProduct(record.slice(ownedRecordPrefix.length)) : undefined;
        if (product && !product.consumable && !owned.has(product.id)) owned.set(product.id, { product });
      }
      const granted: CatalogueProduct[] = [];
      for (const { product, transactionId } of owned.values()) {
        const records = [ownedRecordPrefix + product.id, ...(transactionId ? [transactionId] : [])];
        if (!ownedStateHeld(product, prefs)) {
          grantProduct(product, prefs);
          granted.push(product);
        }
        if (records.some((r) => !prefs.isDelivered(r))) prefs.markDelivered(records);
      }
      return granted;
    },
    { revertOnFailure: true },
  );
  for (const product of put) gains.announce(gainOfGrant(product.grant));
  return put.length;
}
