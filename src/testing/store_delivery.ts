import { act } from '@testing-library/react';
import { Subject } from 'rxjs';
import type { PurchaseUpdate } from '../platform/purchase_port';
import { PurchaseListener } from '../services/purchases';
import type { Profile } from '../services/profile/profile';

/**
 * The store delivers `updates` to a purchase listener on `prefs` that verifies every purchase
 * and shows nothing, as the app shell's listener would while another screen is up.
 */
export async function storeDelivers(prefs: Profile, updates: PurchaseUpdate[]): Promise<void> {
  const listener = new PurchaseListener(
    prefs,
    { purchaseUpdates: new Subject<PurchaseUpdate[]>(), verifyPurchase: async () => true, completePurchase: async () => {} },
    { showLoader: () => {}, dismissLoader: () => {}, showMessage: () => {}, announce: () => {} },
  );
  await act(async () => void (await Promise.all(listener.handle(updates))));
}
