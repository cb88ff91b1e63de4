// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddMoveTimeIappEvent, BuyBonusEvent, CustomEvent } from '../../bloc/custom_event';
import { hideShortNote } from '../../custom_widget/short_note';
import { NoStore, purchases, type PurchasePort } from '../../platform/purchase_port';
import { rootNavigator } from '../../toolkit/navigator';
import { closeAllRoutes, freshProfile, openDialogs, renderApp, settle } from '../dialog/view_test_kit';
import { HomeScreen, nextMidnight, wholeSecondsUntil } from './home_screen';
import { deliverProduct, handlePurchaseUpdates, initStoreInfo, type PurchaseUpdate, queriedProductIds } from './store_info';

const audio = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../utils/my_audio', async (original) => ({
  ...(await original<typeof import('../../utils/my_audio')>()),
  MyAudio: { instance: () => ({ playMusic: (m: string) => audio.calls.push(`music ${m}`), playSound: () => {} }) },
}));
vi.mock('../level/level_screen', () => ({ LevelScreen: () => <div data-screen="LevelScreen" /> }));

beforeEach(() => {
  audio.calls.length = 0;
  purchases.use(new NoStore());
  purchases.setProducts([]);
});
afterEach(() => {
  hideShortNote();
  closeAllRoutes();
  cleanup();
});

describe('HomeScreen', () => {
  it.each([
    [14, false, false],
    [15, false, true],
    [15, true, false],
  ])('with %i levels won and rated %s, the rate banner shows: %s', async (won, rated, shown) => {
    freshProfile({ mapProgress: JSON.stringify(Array(won).fill('1')), rateOK: String(rated) });
    renderApp(<HomeScreen />);
    await settle();
    expect(screen.queryByTestId('home-rate') !== null).toBe(shown);
  });

  it('shows the rate banner on the way back from a map reached through the onboarding', async () => {
    const { prefs } = freshProfile({ mimoTuto: 'true', mapProgress: JSON.stringify(Array(14).fill('1')) });
    renderApp(<HomeScreen />);
    await settle();
    // The onboarding's last page puts the map in its own place, so the route PLAY opened is long gone.
    act(() => void rootNavigator.push(() => <div data-screen="LevelScreen" />));
    act(() => prefs.setMapProgress([...prefs.mapProgress, '3']));
    expect(screen.queryByTestId('home-rate')).toBeNull();
    closeAllRoutes();
    expect(screen.getByTestId('home-rate')).not.toBeNull();
  });

  it('the rate banner gives one switch-colour bonus, once', async () => {
    const { store } = freshProfile({ mapProgress: JSON.stringify(Array(15).fill('1')), bonusCount0: '2' });
    renderApp(<HomeScreen />);
    await settle();
    act(() => fireEvent.click(screen.getByTestId('home-rate')));
    await settle();
    expect(store.data.get('bonusCount0')).toBe('3');
    expect(store.data.get('rateOK')).toBe('true');
    expect(screen.queryByTestId('home-rate')).toBeNull();
    // The web has no store to rate in: the banner says so, and the bonus is granted all the same.
    expect(screen.getByTestId('short-note').textContent).toBe('Rating isn’t available here, but the bonus is yours!');
  });

  it('shows the wheel caption, or the countdown to midnight after a spin today', async () => {
    freshProfile({ lastWheel: '2001-01-01' });
    renderApp(<HomeScreen />);
    await settle();
    expect(screen.getByTestId('wheel-caption').textContent).toBe('Free spin!');
    cleanup();
    freshProfile({ lastWheel: format(new Date(), 'yyyy-MM-dd') });
    renderApp(<HomeScreen />);
    await settle();
    expect(screen.getByTestId('wheel-countdown').textContent).toMatch(/^\d\d:\d\d(:\d\d)?$/);
  });

  it('plays the home music unless music is off, and PLAY opens the level map once the tutorial is done', async () => {
    freshProfile({ mimoMusic: 'false', mimoTuto: 'true' });
    renderApp(<HomeScreen />);
    await settle();
    expect(audio.calls).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('home-play')));
    // The map loads on first use.
    await waitFor(() => expect(document.querySelector('[data-screen="LevelScreen"]')).not.toBeNull());
    cleanup();
    closeAllRoutes();
    freshProfile();
    renderApp(<HomeScreen />);
    await settle();
    expect(audio.calls).toEqual(['music home']);
  });

  it('PLAY on a first run opens the onboarding at its first page, and again until it is finished', async () => {
    const { store } = freshProfile();
    renderApp(<HomeScreen />);
    await settle();
    act(() => fireEvent.click(screen.getByTestId('home-play')));
    await waitFor(() => expect(document.querySelector('[data-screen="OnBoardingPage"]')?.getAttribute('data-page')).toBe('0'));
    expect(document.querySelector('[data-screen="LevelScreen"]')).toBeNull();
    closeAllRoutes();
    act(() => fireEvent.click(screen.getByTestId('home-play')));
    await waitFor(() => expect(document.querySelector('[data-screen="OnBoardingPage"]')).not.toBeNull());
    expect(store.data.get('mimoTuto')).toBeUndefined();
  });

  it('the shop opens nothing without the store', async () => {
    freshProfile();
    renderApp(<HomeScreen />);
    await settle();
    act(() => fireEvent.click(screen.getByTestId('home-shop')));
    expect(openDialogs()).toEqual([]);
  });

  it('counts whole seconds to the next local midnight', () => {
    const now = new Date(2026, 11, 31, 23, 58, 30, 400);
    expect(nextMidnight(now)).toEqual(new Date(2027, 0, 1));
    expect(wholeSecondsUntil(nextMidnight(now), now)).toBe(89);
  });
});

describe('the store catalogue', () => {
  it('keeps the catalogue and every price when the store answers', async () => {
    const { prefs, store } = freshProfile();
    const asked: string[][] = [];
    const port: PurchasePort = Object.assign(new NoStore(), {
      isAvailable: async () => true,
      queryProducts: async (ids: readonly string[]) => {
        asked.push([...ids]);
        return [
          { id: 'hammer_3', price: '0,99 €' },
          { id: 'life_refill', price: '1,99 €' },
        ];
      },
      buy: async () => {},
    });
    await initStoreInfo(prefs, port);
    expect(asked).toEqual([[...queriedProductIds]]);
    expect(purchases.products.map((p) => p.id)).toEqual(['hammer_3', 'life_refill']);
    expect(prefs.getPriceInApp('life_refill')).toBe('1,99 €');
    expect(store.data.get('bonusPrice3')).toBe('0,99 €');
  });

  it('leaves buying disabled without a store', async () => {
    const { prefs } = freshProfile();
    expect(await initStoreInfo(prefs, new NoStore())).toEqual([]);
    expect(purchases.products).toEqual([]);
    expect(prefs.inAppPurchase).toEqual([]);
  });
});

describe('deliverProduct', () => {
  it.each([
    ['color_switch_9', 'bonusCount0', '11'],
    ['color_bomb_3', 'bonusCount1', '5'],
    ['hammer_9', 'bonusCount2', '12'],
    ['super_star_1', 'bonusCount3', '3'],
    ['life_refill', 'noOfLives', '5'],
    ['immortal', 'noOfLives', '5000000'],
    ['life_x1', 'noOfLives', '3'],
    ['ads_remove', 'mimoAds', 'false'],
  ])('%s sets %s to %s', (product, key, value) => {
    const { prefs, store } = freshProfile({ noOfLives: '2' });
    deliverProduct(product, prefs);
    expect(store.data.get(key)).toBe(value);
    // Only its own entry changes.
    if (key !== 'bonusCount1') expect(store.data.get('bonusCount1')).toBe('2');
  });

  it.each([
    ['hammer_3', BuyBonusEvent],
    ['life_refill', BuyBonusEvent],
    ['add_move', AddMoveTimeIappEvent],
    ['add_time', AddMoveTimeIappEvent],
  ])('%s tells the open views', async (product, Event) => {
    const { prefs } = freshProfile();
    let heard = 0;
    const sub = CustomEvent.instance().on(Event).subscribe(() => heard++);
    deliverProduct(product, prefs);
    await settle();
    sub.unsubscribe();
    expect(heard).toBe(1);
  });
});

describe('the purchase listener', () => {
  function delivery(valid: boolean) {
    const completed: string[] = [];
    return {
      completed,
      delivery: {
        purchaseUpdates: new Subject<PurchaseUpdate[]>(),
        verifyPurchase: async () => valid,
        completePurchase: async (u: PurchaseUpdate) => void completed.push(u.productId),
      },
    };
  }

  it('shows the loading dialog while pending, then grants a checked purchase and completes it', async () => {
    const { prefs, store } = freshProfile();
    renderApp(<p>home</p>);
    const d = delivery(true);
    await Promise.all(handlePurchaseUpdates([{ productId: 'hammer_3', status: 'pending', pendingCompletePurchase: false }], { prefs, delivery: d.delivery, showMessage: () => {} }));
    await settle();
    expect(openDialogs()).toEqual(['ProcessDialog']);
    await Promise.all(handlePurchaseUpdates([{ productId: 'hammer_3', status: 'purchased', pendingCompletePurchase: true }], { prefs, delivery: d.delivery, showMessage: () => {} }));
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(store.data.get('bonusCount2')).toBe('6');
    expect(d.completed).toEqual(['hammer_3']);
  });

  it('grants nothing for a purchase whose receipt does not check out', async () => {
    const { prefs, store } = freshProfile();
    const d = delivery(false);
    const messages: string[] = [];
    await Promise.all(handlePurchaseUpdates([{ productId: 'hammer_3', status: 'purchased', pendingCompletePurchase: true }], { prefs, delivery: d.delivery, showMessage: (m) => messages.push(m) }));
    expect(messages).toEqual(['invalid purchase']);
    expect(store.data.get('bonusCount2')).toBe('3');
    expect(d.completed).toEqual([]);
  });
});
