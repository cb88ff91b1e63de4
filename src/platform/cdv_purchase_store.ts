/// <reference types="cordova-plugin-purchase" />
import { type Observable, Subject } from 'rxjs';
import type { PurchasePort, PurchaseUpdate, StoreProduct } from './purchase_port';
import { type TestStorePurchase, TestStoreMemory } from './test_store_memory';

/** A product as the store adapter registers it. */
export interface RegisteredProduct {
  id: string;
  /** Consumed when delivered (bought again and again), or owned for good. */
  consumable: boolean;
  /** The price the test store shows; real stores give their own. */
  testPrice: string;
}

/**
 * `test`: the purchase library's test platform, which runs in a plain browser and asks
 * through `window.prompt` whether to buy ("Y" buys, "E" fails, anything else cancels).
 * `native`: the app store of the device (Google Play or the App Store) in the native app.
 */
export type StorePlatformChoice = 'test' | 'native';

/** What the test store offers a test or a demonstration, on `window.zorblyTestStore`. */
export interface TestStoreControls {
  /** Delivers the last approved purchase again, `times` times, as a store repeating itself. */
  deliverAgain(times: number): void;
  /** While on, the store is slow to take note that a purchase is finished: it waits until turned off. */
  holdFinishes(on: boolean): void;
}

declare global {
  interface Window {
    zorblyTestStore?: TestStoreControls;
  }
}

/**
 * The store through the in-app purchase library (cordova-plugin-purchase), loaded on first use.
 * Every approved purchase is reported as one update per product; the library's transaction is
 * kept until the game has delivered the purchase and finishes it through `completePurchase`.
 */
export class CdvPurchaseStore implements PurchasePort {
  private readonly updates = new Subject<PurchaseUpdate[]>();
  readonly purchaseUpdates: Observable<PurchaseUpdate[]> = this.updates.asObservable();
  private started: Promise<CdvPurchase.Store | undefined> | undefined;
  private platform: CdvPurchase.Platform | undefined;
  /** Approved transactions not yet finished, by transaction id. */
  private readonly approved = new Map<string, CdvPurchase.Transaction>();
  /** The last purchase reported, for the test store's repeat. */
  private lastPurchase: PurchaseUpdate | undefined;
  /** The test store's memory across runs; none for a real store, which keeps its own. */
  private readonly memory: TestStoreMemory | undefined;
  /** Finishes waiting while the test store holds them (see `holdFinishes`). */
  private heldFinishes: (() => void)[] | undefined;
  /**
   * This page's mark on the test platform's transaction ids; none for a real store. The test
   * platform names a transaction after its product and the millisecond it was approved, and each
   * tab runs a copy of its own: two tabs buying one product at once would get one id, and the
   * profile that every tab shares would take the second purchase for a repeat of the first and
   * grant nothing for it. A real store's ids are unique already.
   */
  private readonly pageMark: string | undefined;

  constructor(
    private readonly choice: StorePlatformChoice,
    private readonly products: readonly RegisteredProduct[],
  ) {
    this.memory = choice === 'test' && typeof indexedDB !== 'undefined' ? new TestStoreMemory() : undefined;
    this.pageMark = choice === 'test' ? Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join('') : undefined;
  }

  /** The id the game knows the library's transaction by: the same for every report of it. */
  private idOf(tx: CdvPurchase.Transaction): string {
    return this.pageMark ? `${tx.transactionId}.${this.pageMark}` : tx.transactionId;
  }

  private start(): Promise<CdvPurchase.Store | undefined> {
    return (this.started ??= this.load().catch((e: unknown) => {
      console.warn('Store: the purchase library could not start:', e);
      return undefined;
    }));
  }

  private async load(): Promise<CdvPurchase.Store | undefined> {
    await import('cordova-plugin-purchase');
    const lib = window.CdvPurchase;
    const store = lib.store;
    const platform = await this.pickPlatform(lib);
    if (!platform) return undefined;
    this.platform = platform;
    store.verbosity = import.meta.env.DEV ? lib.LogLevel.INFO : lib.LogLevel.WARNING;
    store.register(
      this.products.map((p) => ({
        id: p.id,
        platform,
        type: p.consumable ? lib.ProductType.CONSUMABLE : lib.ProductType.NON_CONSUMABLE,
        // The test platform sells only products described to it; real stores ignore these.
        ...(platform === lib.Platform.TEST
          ? { title: p.id, description: p.id, pricing: { price: p.testPrice, currency: 'USD', priceMicros: 990000 } }
          : {}),
      })),
    );
    store
      .when()
      .approved((tx) => void this.onApproved(tx))
      .pending((tx) => this.report(tx, 'pending'));
    store.error((e) => console.warn(`Store: ${e.message} (${e.code})`));
    const errors = await store.initialize([platform]);
    for (const e of errors) console.warn(`Store: ${e.message} (${e.code})`);
    if (this.memory) {
      window.zorblyTestStore = {
        deliverAgain: (times) => this.deliverAgain(times),
        holdFinishes: (on) => {
          const held = this.heldFinishes;
          this.heldFinishes = on ? (held ?? []) : undefined;
          if (!on) held?.forEach((release) => release());
        },
      };
      // A real store delivers at every start what the app has not finished: so does the test store.
      const unfinished = await this.memory.unfinished();
      if (unfinished.length > 0) setTimeout(() => this.updates.next(unfinished.map((p) => this.purchased(p))), 0);
    }
    return store;
  }

  private async pickPlatform(lib: typeof CdvPurchase): Promise<CdvPurchase.Platform | undefined> {
    if (this.choice === 'test') return lib.Platform.TEST;
    const { Capacitor } = await import('@capacitor/core');
    switch (Capacitor.getPlatform()) {
      case 'android':
        return lib.Platform.GOOGLE_PLAY;
      case 'ios':
        return lib.Platform.APPLE_APPSTORE;
      default:
        console.warn('Store: a native store was configured, but this is no native app; buying is off.');
        return undefined;
    }
  }

  private purchased(p: TestStorePurchase): PurchaseUpdate {
    return { productId: p.productId, transactionId: p.transactionId, status: 'purchased', pendingCompletePurchase: true };
  }

  private async onApproved(tx: CdvPurchase.Transaction): Promise<void> {
    const transactionId = this.idOf(tx);
    this.approved.set(transactionId, tx);
    if (this.memory) {
      for (const p of tx.products) {
        const ownedForGood = this.products.find((r) => r.id === p.id)?.consumable === false;
        await this.memory.approved({ transactionId, productId: p.id }, ownedForGood);
      }
    }
    this.report(tx, 'purchased');
  }

  private report(tx: CdvPurchase.Transaction, status: 'pending' | 'purchased'): void {
    const list = tx.products.map((p) => ({
      productId: p.id,
      transactionId: this.idOf(tx),
      status,
      pendingCompletePurchase: status === 'purchased',
    }));
    if (status === 'purchased') this.lastPurchase = list[list.length - 1];
    this.updates.next(list);
  }

  private deliverAgain(times: number): void {
    const last = this.lastPurchase;
    if (!last) return;
    for (let i = 0; i < times; i++) this.updates.next([{ ...last }]);
  }

  async isAvailable(): Promise<boolean> {
    return (await this.start()) !== undefined;
  }

  async queryProducts(ids: readonly string[]): Promise<StoreProduct[]> {
    const store = await this.start();
    if (!store) return [];
    const out: StoreProduct[] = [];
    for (const id of ids) {
      const price = store.get(id, this.platform)?.pricing?.price;
      if (price) out.push({ id, price });
    }
    return out;
  }

  async buy(product: StoreProduct): Promise<void> {
    const store = await this.start();
    const offer = store?.get(product.id, this.platform)?.getOffer();
    if (!store || !offer) throw new Error(`the store does not sell "${product.id}"`);
    this.updates.next([{ productId: product.id, transactionId: '', status: 'pending', pendingCompletePurchase: false }]);
    const error = await store.order(offer);
    if (!error) return;
    const cancelled = error.code === window.CdvPurchase.ErrorCode.PAYMENT_CANCELLED;
    this.updates.next([
      {
        productId: product.id,
        transactionId: '',
        status: cancelled ? 'cancelled' : 'error',
        pendingCompletePurchase: false,
        message: error.message,
      },
    ]);
  }

  /**
   * The receipt came from the store through the library, which checks the platform's signature
   * on the device; a check on a server of ours would go here.
   */
  async verifyPurchase(update: PurchaseUpdate): Promise<boolean> {
    return update.transactionId !== '';
  }

  async completePurchase(update: PurchaseUpdate): Promise<void> {
    const held = this.heldFinishes;
    if (held) await new Promise<void>((release) => held.push(release));
    const tx = this.approved.get(update.transactionId);
    if (tx) {
      await tx.finish();
      this.approved.delete(update.transactionId);
    }
    await this.memory?.finished(update.transactionId);
  }

  async restorePurchases(): Promise<PurchaseUpdate[]> {
    const store = await this.start();
    if (!store) return [];
    const error = await store.restorePurchases();
    if (error) console.warn(`Store: restore: ${error.message}`);
    const held: PurchaseUpdate[] = [];
    for (const p of this.products) {
      if (p.consumable) continue;
      const product = store.get(p.id, this.platform);
      if (!product || !store.owned(product)) continue;
      const tx = store.findInLocalReceipts(product);
      held.push({ productId: p.id, transactionId: tx ? this.idOf(tx) : '', status: 'purchased', pendingCompletePurchase: false });
    }
    // The test platform forgets its receipts on a reload; its memory keeps what was owned.
    for (const p of (await this.memory?.owned()) ?? []) {
      if (!held.some((h) => h.productId === p.productId)) held.push(this.purchased({ ...p }));
    }
    return held.map((h) => ({ ...h, pendingCompletePurchase: false }));
  }
}
