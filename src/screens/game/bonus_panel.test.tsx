// @vitest-environment happy-dom
import { withServices } from '../../testing/services';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoStore, type PurchaseUpdate, type StoreProduct } from '../../platform/purchase_port';
import { NoRewardedVideos, type RewardedVideoPort, type VideoEndState } from '../../platform/rewarded_video_port';
import { closeAllRoutes, freshProfile, renderApp, settle, testApp } from '../../testing/view_test_kit';
import { PurchaseListener } from '../../services/purchases';
import { Subject } from 'rxjs';
import { BonusPanel, panelActions, type PanelContent, type PanelGameControls } from './bonus_panel';
import { BonusId } from '../../model/bonuses';

/** The game's clock as the panel commands it: held or running. */
function countdown() {
  // `running` alone cannot tell a clock that was never held from one held and released, so
  // `pauses` counts the holds as well.
  const c = { running: true, pauses: 0 };
  const controls: PanelGameControls = {
    holdClock: () => {
      c.running = false;
      c.pauses++;
    },
    // The panel calls `bonusStockChanged` in place of `releaseClock` when something was granted,
    // so both set the fake clock running.
    releaseClock: () => void (c.running = true),
    bonusStockChanged: () => void (c.running = true),
  };
  return { c, controls };
}

// At a stock of 0: the panel sells or offers a video only then.
const panel = (purchase: boolean, count = 0): PanelContent => ({
  title: 'bonus_hammer',
  description: 'bonus_hammer_desc',
  image: 'assets/images/bonus/bonus_crusher_big.png',
  productId: 'hammer_3',
  count,
  purchase,
});

/** A build with a store and videos, as with `?store=test&ads=test`. */
const both = { store: true, videos: true };

/**
 * A video that is always ready and ends in the given state. The end comes from a timer, so `onEnd`
 * fires after `show` has returned.
 */
function videosEnding(state: VideoEndState): RewardedVideoPort {
  return { init: async () => {}, isReady: async () => true, show: (_p, onEnd) => setTimeout(() => onEnd(state), 0) };
}

// The store belongs to the shared test app, so each case starts with one that sells nothing and an
// empty product list.
beforeEach(() => {
  testApp().store.use(new NoStore());
  testApp().store.setProducts([]);
});
afterEach(() => {
  closeAllRoutes();
  cleanup();
  // Puts back the port without videos, so a case that sets none does not inherit the last one.
  testApp().videos.use(new NoRewardedVideos());
});

describe('the header panel pauses the countdown around a video or a purchase, and always resumes it', () => {
  // The columns are the case, the video port, the shuffles held afterwards and the number of
  // holds. The stock starts at 1, so only a completed video makes it 2. With no video ready the
  // clock is not held at all, because the panel holds it when a video comes on screen.
  it.each([
    ['no video is ready', new NoRewardedVideos(), '1', 0],
    ['the video fails', videosEnding('failed'), '1', 1],
    ['the video is closed early', videosEnding('skipped'), '1', 1],
    ['the video ran to the end', videosEnding('completed'), '2', 1],
  ])('when %s', async (_name, videos, shuffles, holds) => {
    testApp().videos.use(videos);
    const { prefs } = freshProfile({ bonusCount4: '1' });
    const { c, controls } = countdown();
    // With a stock of 0, a product id and `purchase` false, the panel offers just the video, so
    // its button is there to tap.
    renderApp(<BonusPanel panel={panel(false)} controls={controls} onClose={() => {}} />, { offers: both });
    act(() => fireEvent.click(screen.getByTestId('panel-video')));
    // The readiness check, the timer that ends the video and the panel's own awaits follow one
    // another, so the case settles twice before looking.
    await settle();
    await settle();
    expect(c.running).toBe(true);
    expect(c.pauses).toBe(holds);
    expect(String(prefs.getBonusCount(BonusId.shuffle))).toBe(shuffles);
  });

  it.each([
    ['is cancelled', 'cancelled'],
    ['fails', 'error'],
  ] as const)('when a purchase %s', async (_name, status) => {
    // Carries the store's answer from `buy` to the listener, as a purchase stream would.
    const updates = new Subject<PurchaseUpdate[]>();
    const products: StoreProduct[] = [{ id: 'hammer_3', price: '$0.99' }];
    // Only `buy` is replaced; the rest stays as in `NoStore`. It reports the status of the row
    // being tested and completes nothing.
    testApp().store.use(
      Object.assign(new NoStore(), {
        buy: async (p: StoreProduct) => updates.next([{ productId: p.id, transactionId: '', status, pendingCompletePurchase: false }]),
      }),
    );
    testApp().store.setProducts(products);
    const { prefs } = freshProfile();
    const listener = new PurchaseListener(
      prefs,
      { purchaseUpdates: updates, verifyPurchase: async () => true, completePurchase: async () => {} },
      { showLoader: () => {}, dismissLoader: () => {}, showMessage: () => {}, announce: () => {} },
    );
    // A `Subject` does not replay past values, so the listener has to be subscribed before the tap
    // that triggers the update.
    const sub = updates.subscribe((u) => void listener.handle(u));
    const { c, controls } = countdown();
    renderApp(<BonusPanel panel={panel(true)} controls={controls} onClose={() => {}} />, { offers: both });
    act(() => fireEvent.click(screen.getByTestId('panel-buy')));
    // Checked before settling: the panel holds the clock synchronously, ahead of its first await,
    // so the countdown is already stopped while the store is asked.
    expect(c.running).toBe(false);
    await settle();
    sub.unsubscribe();
    expect(c.running).toBe(true);
  });

  // The panel is told that the pack can be bought, so the button shows, but the store is the empty
  // one set before each case. One hold followed by a running clock shows that the failed purchase
  // released it.
  it('when the store sells nothing', async () => {
    freshProfile();
    const { c, controls } = countdown();
    renderApp(<BonusPanel panel={panel(true)} controls={controls} onClose={() => {}} />, { offers: both });
    act(() => fireEvent.click(screen.getByTestId('panel-buy')));
    await settle();
    expect(c.pauses).toBe(1);
    expect(c.running).toBe(true);
  });
});

describe('a practice game', () => {
  it('puts the shuffle a video won in the profile copy the game plays on, not in the player profile', async () => {
    testApp().videos.use(videosEnding('completed'));
    const { prefs: player } = freshProfile({ bonusCount4: '1' });
    // The copy starts from the player's stock of 1, so a shuffle added to the wrong profile would
    // show in both counts below.
    const copy = player.practiceCopy();
    const { controls } = countdown();
    // The inner `withServices` hands the panel the copy as its profile, in place of the player's.
    renderApp(withServices(<BonusPanel panel={panel(false)} controls={controls} onClose={() => {}} />, { prefs: copy, offers: both }));
    act(() => fireEvent.click(screen.getByTestId('panel-video')));
    await settle();
    await settle();
    expect(copy.getBonusCount(BonusId.shuffle)).toBe(2);
    expect(player.getBonusCount(BonusId.shuffle)).toBe(1);
  });
});

describe('the panel shows a price only when the stock is 0', () => {
  // The keys are the names used in the rows below, so a failing case names its build.
  const builds = {
    both,
    store: { store: true, videos: false },
    videos: { store: false, videos: true },
    neither: { store: false, videos: false },
  };
  // The expected lists are compared in order. With 2 shuffles, no product and both services, "use"
  // comes from the stock and "video" from holding no more than four. At 5 the video is gone and
  // "use" remains.
  it.each([
    // count, the store sells the pack, the bonus's product, the build's services, what the panel shows
    [2, true, 'hammer_3', 'both', ['use']],
    [1, false, 'hammer_3', 'both', ['use']],
    [0, true, 'hammer_3', 'both', ['buy']],
    [0, false, 'hammer_3', 'both', ['video']],
    // The shuffle is never sold: its video stays while fewer than five are held.
    [2, false, '', 'both', ['use', 'video']],
    [0, false, '', 'both', ['video']],
    [5, false, '', 'both', ['use']],
    // Without videos, nothing is offered for one; a store that has not answered keeps its price
    // in the video's stead (a tap says the shop is closed).
    [0, false, 'hammer_3', 'store', ['buy']],
    [2, false, '', 'store', ['use']],
    [0, false, '', 'store', []],
    // Without a store, never a price.
    [0, false, 'hammer_3', 'videos', ['video']],
    [0, false, 'hammer_3', 'neither', []],
    [2, false, '', 'neither', ['use']],
  ] as const)('stock %i, store sells %s, product "%s", build with %s: %j', (count, purchase, productId, build, actions) => {
    // Calls the rule directly without rendering, so these rows test the choice of actions and not
    // the buttons.
    expect(panelActions({ count, purchase, productId }, builds[build])).toEqual(actions);
  });

  it('an owned bonus reads "use" with its stock, never a price', () => {
    freshProfile();
    // `purchase` is true here, so the stock of 3 is what keeps the price away.
    renderApp(<BonusPanel panel={panel(true, 3)} controls={countdown().controls} onClose={() => {}} />, { offers: both });
    expect(screen.getByTestId('panel-use').textContent).toContain('3');
    expect(screen.queryByTestId('panel-buy')).toBeNull();
    expect(screen.queryByTestId('panel-video')).toBeNull();
  });
});
