/**
 * What the test store keeps between runs, as a real app store keeps it on its servers: the
 * purchases approved but not yet finished (a real store delivers them again at every start until
 * the app finishes them) and the products owned for good (what a restore finds). The purchase
 * library's test platform forgets both on a reload, so they are kept here, in IndexedDB with
 * strictly durable writes: a browser killed right after a purchase still finds it at restart.
 */
export interface TestStorePurchase {
  transactionId: string;
  productId: string;
}

const dbName = 'zorbly-test-store';
const unfinishedStore = 'unfinished';
const ownedStore = 'owned';

function done(r: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
}

export class TestStoreMemory {
  private readonly db: Promise<IDBDatabase>;

  constructor(idb: IDBFactory = indexedDB) {
    this.db = new Promise((resolve, reject) => {
      const open = idb.open(dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(unfinishedStore);
        open.result.createObjectStore(ownedStore);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  }

  private async all(name: string): Promise<TestStorePurchase[]> {
    const db = await this.db;
    const r = db.transaction(name, 'readonly').objectStore(name).getAll();
    await done(r);
    return r.result as TestStorePurchase[];
  }

  private async write(name: string, change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db;
    const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
    change(tx.objectStore(name));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  unfinished(): Promise<TestStorePurchase[]> {
    return this.all(unfinishedStore);
  }

  owned(): Promise<TestStorePurchase[]> {
    return this.all(ownedStore);
  }

  /** An approved purchase; `ownedForGood` also records the product as owned. */
  async approved(p: TestStorePurchase, ownedForGood: boolean): Promise<void> {
    await this.write(unfinishedStore, (s) => s.put(p, p.transactionId));
    if (ownedForGood) await this.write(ownedStore, (s) => s.put(p, p.productId));
  }

  finished(transactionId: string): Promise<void> {
    return this.write(unfinishedStore, (s) => s.delete(transactionId));
  }
}
