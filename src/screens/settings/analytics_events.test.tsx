// @vitest-environment happy-dom
import type { GameAudio } from '../../services/game_audio';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialogSettings } from './open_settings';
import { showDialogShop } from '../shop/open_shop_dialogs';
import { showDialogWheel } from '../wheel/open_wheel';
import { MemoryAnalytics } from '../../platform/analytics_port';
import { NoStore } from '../../platform/purchase_port';
import { GameAnalytics } from '../../services/game_analytics';
import { closeAllRoutes, freshProfile, renderApp, settle, handTestServices, testApp } from '../../testing/view_test_kit';
import { registerLevelDialogs } from '../../testing/register_dialogs';

// The views play on a fake audio service, handed in as the app's.
handTestServices({
  audio: { playMusic: () => {}, stopMusic: () => {}, playSound: () => {}, prefetchMusic: () => {} } as unknown as GameAudio,
});
// Vitest hoists this call above the imports, so the views are already loaded with an animation
// component that renders nothing.
vi.mock('../../ui/lottie_view', () => ({ LottieView: () => null }));

/**
 * The click runs inside `act`, so React has applied the resulting state updates before the next
 * expectation reads the screen.
 */
const tapId = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

/**
 * Both are replaced by each `setUp` call, so a test must call it before reading `sent` or firing
 * an event.
 */
let sent: MemoryAnalytics;
let analytics: GameAnalytics;

/** A fresh profile holding `stored`, with the analytics recorded in memory once it has loaded. */
async function setUp(stored: Record<string, string> = {}) {
  const opened = freshProfile(stored);
  sent = new MemoryAnalytics();
  // The analytics read their switch from the very profile the test opened. That ties a stored
  // `mimoAnalytics` value to what gets recorded in `sent`.
  analytics = new GameAnalytics(sent, opened.prefs);
  handTestServices({ analytics });
  await settle();
  return opened;
}

beforeAll(() => registerLevelDialogs());
beforeEach(() => {
  testApp().store.use(new NoStore());
  // The shop test puts a product on sale in this shared store, so the list is emptied before every
  // test.
  testApp().store.setProducts([]);
  renderApp(<p>home</p>);
});
afterEach(() => {
  closeAllRoutes();
  cleanup();
  // The service handed in by `setUp` is bound to that test's profile and must not serve the next
  // one.
  handTestServices({ analytics: undefined });
  // The wheel test fakes `setTimeout` and `setInterval`; left in place, they would stall later
  // tests that wait on real timers.
  vi.useRealTimers();
});

describe('the analytics switch in the settings', () => {
  it('is on by default; off, it is stored and stops every event at once; on again, events flow', async () => {
    const { store } = await setUp();
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    const toggle = () => screen.getByTestId('settings-analytics').getAttribute('aria-checked');
    expect(toggle()).toBe('true');
    analytics.eventShare();
    tapId('settings-analytics');
    expect(toggle()).toBe('false');
    expect(store.data.get('mimoAnalytics')).toBe('false');
    analytics.eventShare();
    tapId('settings-analytics');
    analytics.eventPushOptin(true);
    expect(store.data.get('mimoAnalytics')).toBe('true');
    // Three events are fired but two arrive: the first share while on, and the opt-in after
    // switching back on. The share fired in between is dropped, not queued for later.
    expect(sent.events).toEqual([{ name: 'share' }, { name: 'optin', params: { success: 1 } }]);
  });

  it('shows the stored choice', async () => {
    await setUp({ mimoAnalytics: 'false' });
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    expect(screen.getByTestId('settings-analytics').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the store flows', () => {
  it('report a wheel spin with the launch counter', async () => {
    const { prefs } = await setUp({ lastWheel: '2001-01-01', nbConnexion: '6' });
    // The spin's own steps wait on timers that this test does not need to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    act(() => showDialogWheel({ reload: () => {}, navigator: testApp().navigator }));
    tapId('wheel-spin');
    // The spin starts once its prize is stored.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The counter is stored as 6 and expected to be 7 here, so the event must carry the raised
    // value and not the stored one.
    expect(sent.events).toEqual([{ name: 'wheel', params: { userConnexion: prefs.nbConnexion } }]);
    expect(prefs.nbConnexion).toBe(7);
  });

  it('report an offer of the shop screen before the store is asked', async () => {
    const { prefs } = await setUp();
    const asked: string[] = [];
    // Only `buy` is replaced on an otherwise empty store; it notes the product id and resolves
    // without delivering anything.
    testApp().store.use(Object.assign(new NoStore(), { buy: async (p: { id: string }) => void asked.push(p.id) }));
    testApp().store.setProducts([{ id: 'color_bomb_9', price: '2,99 €' }]);
    prefs.addInAppPurchase('color_bomb_9', '2,99 €');
    act(() => showDialogShop({ navigator: testApp().navigator }));
    tapId('shop-buy-color_bomb_9');
    // The comparison covers the whole list, so a second event from the same tap would fail the
    // test too.
    expect(sent.events).toEqual([
      { name: 'present_offer', params: { item_id: 'color_bomb_9', item_name: 'Bonus color', item_category: 'ShopScreen', quantity: 9 } },
    ]);
    expect(asked).toEqual(['color_bomb_9']);
  });
});
