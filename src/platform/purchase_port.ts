import { NEVER, type Observable } from 'rxjs';

/** A product of the store catalogue. */
export interface StoreProduct {
  id: string;
  /** The price as the store formats it for display. */
  price: string;
}

/** One purchase as the store reports it. */
export interface PurchaseUpdate {
  productId: string;
  /**
   * The store's id of this purchase: a purchase delivered again (repeated, or after a restart)
   * carries the same id. Empty for an update that is no purchase (an error or a cancel).
   */
  transactionId: string;
  /** Pending: the store is busy with it; cancelled: the player said no; error: it failed. */
  status: 'pending' | 'purchased' | 'error' | 'cancelled';
  /** The store waits for the purchase to be completed (acknowledged). */
  pendingCompletePurchase: boolean;
  /** The store receipt the purchase is checked against. */
  verificationData?: string;
  /** What went wrong, for the log. */
  message?: string;
}

/** The app store's purchase service. */
export interface PurchasePort {
  isAvailable(): Promise<boolean>;
  queryProducts(ids: readonly string[]): Promise<StoreProduct[]>;
  /**
   * Starts a purchase; its outcome (bought, cancelled or failed) comes through `purchaseUpdates`.
   * The kind of purchase (consumable or owned for good) is the product's own.
   */
  buy(product: StoreProduct): Promise<void>;
  /** Every batch of purchase updates, wherever the purchase was started. */
  readonly purchaseUpdates: Observable<PurchaseUpdate[]>;
  /** Checks a purchase's receipt before it is delivered. */
  verifyPurchase(update: PurchaseUpdate): Promise<boolean>;
  /** Tells the store the purchase has been delivered. */
  completePurchase(update: PurchaseUpdate): Promise<void>;
  /** The player's purchases that the store still holds (the products owned for good). */
  restorePurchases(): Promise<PurchaseUpdate[]>;
}

/** The local default: no store, so there is no catalogue and nothing can be bought. */
export class NoStore implements PurchasePort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProducts(): Promise<StoreProduct[]> {
    return [];
  }

  async buy(): Promise<void> {
    throw new Error('No store is available');
  }

  /** No store: no purchase is ever reported. */
  readonly purchaseUpdates: Observable<PurchaseUpdate[]> = NEVER;

  async verifyPurchase(): Promise<boolean> {
    return false;
  }

  async completePurchase(): Promise<void> {}

  async restorePurchases(): Promise<PurchaseUpdate[]> {
    return [];
  }
}

/**
 * The store of a run and the catalogue it answered with: the app shell makes one and installs the
 * adapter the configuration asks for; views reach it as `services.store`.
 */
export class Purchases {
  private current: PurchasePort = new NoStore();
  /** The store's catalogue once it has answered; empty while unknown or unavailable. */
  private catalogue: StoreProduct[] = [];

  get port(): PurchasePort {
    return this.current;
  }

  use(port: PurchasePort): void {
    this.current = port;
  }

  get products(): readonly StoreProduct[] {
    return this.catalogue;
  }

  setProducts(list: StoreProduct[]): void {
    this.catalogue = list;
  }
}
