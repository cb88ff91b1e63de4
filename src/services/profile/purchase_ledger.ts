import { codec, field } from './field';
import type { ProfileStore } from './profile_store';

/** The list of purchases already delivered (see `PurchaseLedger.deliverOnce`). */
export const deliveredPurchasesKey = 'deliveredPurchases';
/** Prefix of the delivered-purchase record of a product owned for good ("owned:immortal"). */
export const ownedRecordPrefix = 'owned:';
/** Transaction ids kept in the delivered list. */
const deliveredTransactionsKept = 200;

export const ledgerField = field(deliveredPurchasesKey, codec.list, 'union');
export const ledgerFields = [ledgerField];

/** Keeps the ownership records and the latest transaction ids of a delivered list. */
export function trimDelivered(list: readonly string[]): string[] {
  // Transaction ids come back only while unfinished, so the latest few are enough; ownership
  // records stay for good.
  const owned = list.filter((r) => r.startsWith(ownedRecordPrefix));
  const recent = list.filter((r) => !r.startsWith(ownedRecordPrefix)).slice(-deliveredTransactionsKept);
  return [...owned, ...recent];
}

/**
 * The merge of the ledger ("union"): every record of this write and of the stored list. A write
 * of no list at all keeps the stored one (see `mergeWrite`): the ledger is never removed.
 */
export function mergeLedger(raw: string, fresh: string): string {
  const mine = codec.list.decode(raw);
  const theirs = codec.list.decode(fresh);
  if (!mine) return fresh;
  if (!theirs) return raw;
  // This write's records in its order (the newest last), then those another tab stored
  // meanwhile: the cap drops the oldest ids first, and a loaded file puts its ids before
  // this device's (see progressImportWrites), so this device's own are the last dropped.
  return codec.list.encode(trimDelivered([...new Set([...mine, ...theirs])]));
}

/** The purchases delivered: store transaction ids, and "owned:" + a product id for each product owned for good. */
export class PurchaseLedger {
  constructor(private readonly store: ProfileStore) {}

  /** Whether the purchase `record` (a store transaction id, or "owned:" + a product id) was delivered. */
  has(record: string): boolean {
    return this.records().includes(record);
  }

  /** Every record of the delivered-purchase list. */
  records(): string[] {
    return this.store.stored(ledgerField) ?? [];
  }

  /** Adds `records` to the delivered-purchase list (inside `transact`, with the grant they record). */
  mark(records: readonly string[]): void {
    const kept = this.records().filter((r) => !records.includes(r));
    this.store.set(ledgerField, trimDelivered([...kept, ...records]));
  }

  /**
   * Delivers a purchase exactly once: under the profile lock, with the values every tab stored,
   * runs `grant` (which changes the profile through the usual setters) and stores everything it
   * changed together with `records` in the list of delivered purchases, as one write. The promise
   * settles once that write is on the device (on the web a strictly durable transaction), so after
   * a crash either the grant and its record are both stored or neither is. It resolves with false,
   * granting nothing, when the first record was delivered already (by another tab, say). It
   * rejects when no store took the write: the grant is undone in memory, and the store must then
   * not be told the purchase is finished, so that it delivers it again.
   */
  deliverOnce(records: readonly string[], grant: () => void): Promise<boolean> {
    return this.store.transact(
      () => {
        if (records.length && this.has(records[0])) return false;
        grant();
        this.mark(records);
        return true;
      },
      { revertOnFailure: true },
    );
  }
}
