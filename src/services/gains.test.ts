/*
 * Checks what the player is told after a delivered purchase by running a PurchaseListener on stub
 * ports, with its announce callback wired to a Gains instance. Purchases go straight to handle, so
 * the Subject never has to emit, and verification resolves true. The table cases compare the
 * announced gain ids; the last case counts stock changes in the profile instead.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { PurchaseUpdate } from '../platform/purchase_port';
import { gainId, Gains } from './gains';
import { PurchaseListener } from './purchases';
import { Profile } from './profile/profile';

/**
 * The default transaction id depends on the product id alone, so two calls for one product
 * describe the same transaction, which the repeated delivery below relies on.
 */
const bought = (productId: string, transactionId = `${productId}-1`): PurchaseUpdate => ({
  productId,
  transactionId,
  status: 'purchased',
  pendingCompletePurchase: true,
});

function listener(prefs = new Profile({ store: new MemoryKeyValueStore(), warn: () => {} }), gains = new Gains()) {
  return new PurchaseListener(
    prefs,
    { purchaseUpdates: new Subject<PurchaseUpdate[]>(), verifyPurchase: async () => true, completePurchase: async () => {} },
    { showLoader: () => {}, dismissLoader: () => {}, showMessage: () => {}, announce: (gain) => gains.announce(gain) },
  );
}

describe('a delivered purchase shows its gain once', () => {
  it.each([
    ['hammer_9', ['bonus-2:+9']],
    ['super_star_1', ['bonus-3:+1']],
    ['life_refill', ['lives:refill']],
    ['immortal', ['lives:unlimited']],
    ['ads_remove', ['ads:removed']],
    // The level being played says how many moves it gave.
    ['add_move', []],
  ])('%s', async (product, expected) => {
    const heard: string[] = [];
    const gains = new Gains();
    gains.listen((g) => heard.push(gainId(g)));
    const l = listener(undefined, gains);
    await Promise.all(l.handle([bought(product)]));
    // The store repeating itself gives nothing more, and says nothing more.
    await Promise.all(l.handle([bought(product)]));
    expect(heard).toEqual(expected);
  });

  it('the ad removal redraws the views that offer it', async () => {
    const prefs = new Profile({ store: new MemoryKeyValueStore(), warn: () => {} });
    let heard = 0;
    const stop = prefs.onStockChange(() => heard++);
    await Promise.all(listener(prefs).handle([bought('ads_remove')]));
    // One timer turn lets notifications queued by the purchase arrive before the listener is
    // removed, so a second one would show in the count.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(heard).toBe(1);
  });
});
