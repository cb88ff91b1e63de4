// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { NoStore, type PurchaseUpdate } from '../platform/purchase_port';
import { BonusId } from '../model/bonuses';
import { closeAllRoutes, freshProfile, renderApp, settle, testApp } from '../testing/view_test_kit';
import { startPurchaseDelivery } from './purchase_delivery';

afterEach(() => {
  closeAllRoutes();
  cleanup();
});

/**
 * A paid purchase still waiting to be completed with the store; only the product and the
 * transaction differ between calls.
 */
const bought = (productId: string, transactionId: string): PurchaseUpdate => ({
  productId,
  transactionId,
  status: 'purchased',
  pendingCompletePurchase: true,
});

describe('the app shell delivers purchases for the whole run', () => {
  it('grants a purchase and shows its gain with no home screen open, and stops when told', async () => {
    const { prefs } = freshProfile();
    const app = testApp();
    const updates = new Subject<PurchaseUpdate[]>();
    const completed: string[] = [];
    app.store.use(
      Object.assign(new NoStore(), {
        purchaseUpdates: updates,
        verifyPurchase: async () => true,
        // `void` drops the number `push` returns, so the promise resolves to nothing, as the port
        // expects.
        completePurchase: async (u: PurchaseUpdate) => void completed.push(u.transactionId),
      }),
    );
    // Only the navigator, over a map: the screen the player is on does not matter.
    renderApp(<p data-screen="LevelScreen">map</p>);
    await settle();
    const before = prefs.getBonusCount(BonusId.hammer) ?? 0;
    // The store has to be installed before this call, which reads `store.port` once and subscribes
    // to it. A Subject keeps no past values, so updates must also be sent after it.
    const stop = startPurchaseDelivery({ prefs, store: app.store, gains: app.gains, navigator: app.navigator });
    act(() => updates.next([bought('hammer_9', 'T1')]));
    // The listener handles updates asynchronously and nobody awaits it, hence the wait before the
    // checks.
    await settle();
    expect(prefs.getBonusCount(BonusId.hammer)).toBe(before + 9);
    expect(completed).toEqual(['T1']);
    expect(screen.getByTestId('gain-note').dataset.gain).toBe('bonus-2:+9');
    stop();
    // A new transaction id, so the unchanged count cannot come from T1 being recognised as already
    // delivered: a listener still subscribed would bring it to `before + 18`.
    act(() => updates.next([bought('hammer_9', 'T2')]));
    await settle();
    expect(prefs.getBonusCount(BonusId.hammer)).toBe(before + 9);
  });
});
