/** A product of the store catalogue. */
export interface StoreProduct {
  id: string;
  /** The price as the store formats it for display. */
  price: string;
}

/** The app store's purchase service. */
export interface PurchasePort {
  isAvailable(): Promise<boolean>;
  queryProducts(ids: readonly string[]): Promise<StoreProduct[]>;
  /** Starts a purchase; delivery comes through the purchase listener. */
  buy(product: StoreProduct, consumable: boolean): Promise<void>;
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
}

let current: PurchasePort = new NoStore();
/** The store's catalogue once it has answered; empty while unknown or unavailable. */
let catalogue: StoreProduct[] = [];

export const purchases = {
  get port(): PurchasePort {
    return current;
  },
  use(port: PurchasePort): void {
    current = port;
  },
  get products(): readonly StoreProduct[] {
    return catalogue;
  },
  setProducts(list: StoreProduct[]): void {
    catalogue = list;
  },
};
