// @vitest-environment happy-dom
import { storeDelivers } from '../../testing/store_delivery';
import type { GameAudio } from '../../services/game_audio';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WHEEL_PRIZES } from '../../../tools/assets/images_wheel';
import { showDialogLostLevel } from '../game/dialogs/open_level_dialogs';
import { showDialogSettings } from '../settings/open_settings';
import { showDialogBonusInfo, showDialogPurchaseBonus, showDialogShop, showDialogShopLife } from './open_shop_dialogs';
import { showDialogWheel } from '../wheel/open_wheel';
import { NoStore, type StoreProduct } from '../../platform/purchase_port';
import { NoRewardedVideos, type VideoEndState } from '../../platform/rewarded_video_port';
import { wheelPrizes } from '../../services/daily_wheel';
import { BonusId } from '../../model/bonuses';
import { closeAllRoutes, freshProfile, openDialogs, renderApp, settle, handTestServices, testApp } from '../../testing/view_test_kit';
import { prefersReducedMotion } from '../../ui/motion';
import { registerLevelDialogs } from '../../testing/register_dialogs';
import { legalPageAddress } from '../settings/settings_screen';

/**
 * vi.hoisted runs before the imports, so the list exists before any module that might play
 * something is loaded. The fakes below add one text per call, such as "music home" or "stop
 * music", and tests compare the whole list, so the order and number of calls count as well.
 */
const audio = vi.hoisted(() => ({ calls: [] as string[] }));
// The views play on a fake audio service, handed in as the app's.
handTestServices({
  audio: {
    playMusic: (m: string) => audio.calls.push(`music ${m}`),
    stopMusic: () => audio.calls.push('stop music'),
    playSound: (s: string) => audio.calls.push(`sound ${s}`),
    // Prefetching leaves no entry, so the exact lists compared in the settings tests hold only
    // what was really played or stopped.
    prefetchMusic: () => {},
  } as unknown as GameAudio,
});
// The wheel's celebration needs no player here.
vi.mock('../../ui/lottie_view', () => ({ LottieView: () => null }));

/**
 * getByTestId throws when the control is missing or there twice, so each tap also checks that its
 * control is there. act applies the React updates before it returns, so the next expectation reads
 * the redrawn document.
 */
const tapId = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

/** Whether the build has a store and videos, as the views see them: both unless a test says otherwise. */
const offers = { store: true, videos: true };

/**
 * Puts a store in place that sells the given products and only records what is bought. The
 * returned array is live: it starts empty and gains a product id with each buy. Nothing is
 * delivered by buying here, so a test that needs the goods to arrive calls storeDelivers itself.
 */
function storeSelling(products: StoreProduct[]) {
  const bought: string[] = [];
  // The recorder is set on the instance and takes the place of NoStore's own buy, while the rest
  // of NoStore stays as it is. void drops the new length that push returns, so the promise
  // resolves to nothing.
  testApp().store.use(Object.assign(new NoStore(), { buy: async (p: StoreProduct) => void bought.push(p.id) }));
  testApp().store.setProducts(products);
  return bought;
}

beforeAll(() => registerLevelDialogs());
beforeEach(() => {
  // Emptied in place, because the fake audio methods hold on to this very array; a new array would
  // never receive their entries.
  audio.calls.length = 0;
  testApp().store.use(new NoStore());
  testApp().store.setProducts([]);
  testApp().videos.use(new NoRewardedVideos());
  // The fields are set back on the same object rather than on a new one. Tests change a field
  // after the app has been rendered with this object, and before they open the dialog that depends
  // on it.
  Object.assign(offers, { store: true, videos: true });
  renderApp(<p>home</p>, { offers });
});
// Routes close while the app is still mounted, then cleanup unmounts it. The real clock comes back
// last, so timers made on a fake clock are also cleared on it. For tests that never faked the
// clock, that last call changes nothing.
afterEach(() => {
  closeAllRoutes();
  cleanup();
  vi.useRealTimers();
});

describe('ShopScreen', () => {
  it('offers only what the store sells, at its prices, and buys on a tap', () => {
    const { prefs } = freshProfile();
    const sold = [
      { id: 'hammer_3', price: '$0.99' },
      { id: 'hammer_9', price: '$2.49' },
      { id: 'immortal', price: '$4.99' },
    ];
    const bought = storeSelling(sold);
    // The shop tests make each product known twice: to the store through storeSelling, and to the
    // profile with its id and price. The life shop and settings tests below need only the first.
    for (const p of sold) prefs.addInAppPurchase(p.id, p.price);
    act(() => showDialogShop({ navigator: testApp().navigator }));
    // Inside this test the name hides the module's offers object. querySelectorAll returns
    // elements in document order, so the comparison below also fixes the order of the rows.
    const offers = [...document.querySelectorAll('[data-testid^="shop-buy-"]')].map((b) => [b.getAttribute('data-testid'), b.textContent]);
    expect(offers).toEqual([
      ['shop-buy-hammer_3', '$0.99'],
      ['shop-buy-hammer_9', '$2.49'],
      ['shop-buy-immortal', '$4.99'],
    ]);
    // A section with nothing to sell is left out.
    expect(screen.queryByText('EXTRAS')).toBeNull();
    // The middle one of three is tapped, which tells a button tied to its own product from one
    // that buys the first or the last.
    tapId('shop-buy-hammer_9');
    expect(bought).toEqual(['hammer_9']);
    tapId('shop-info');
    // The information opens on top of the shop, which stays open beneath it.
    expect(openDialogs()).toEqual(['ShopScreen', 'BonusInfoScreen']);
  });

  it('names what each row sells', () => {
    const { prefs } = freshProfile();
    const sold = [
      { id: 'color_bomb_3', price: '$0.99' },
      { id: 'life_refill', price: '$0.99' },
      { id: 'ads_remove', price: '$2.99' },
    ];
    storeSelling(sold);
    for (const p of sold) prefs.addInAppPurchase(p.id, p.price);
    act(() => showDialogShop({ navigator: testApp().navigator }));
    // The name shown is that of the goods, without the pack size: color_bomb_3 reads "Color Bomb".
    const names = [...document.querySelectorAll('[data-testid^="shop-name-"]')].map((n) => [n.getAttribute('data-testid'), n.textContent]);
    expect(names).toEqual([
      ['shop-name-color_bomb_3', 'Color Bomb'],
      ['shop-name-life_refill', 'Lives'],
      ['shop-name-ads_remove', 'No ads'],
    ]);
  });
});

describe('ShopScreen after a purchase', () => {
  it('shows the stock owned of each bonus, and leaves the ad removal out once it was bought', async () => {
    // The profile is seeded with strings under the stored keys, so bonusCount2 feeds shop-stock-2.
    // The count of 0 checks that a bonus the player has run out of still gets its stock line.
    const { prefs } = freshProfile({ bonusCount2: '7', bonusCount3: '0' });
    const sold = [
      { id: 'hammer_3', price: '$0.99' },
      { id: 'super_star_1', price: '$1.99' },
      { id: 'ads_remove', price: '$2.99' },
    ];
    storeSelling(sold);
    for (const p of sold) prefs.addInAppPurchase(p.id, p.price);
    act(() => showDialogShop({ navigator: testApp().navigator }));
    expect(screen.getByTestId('shop-stock-2').getAttribute('data-count')).toBe('7');
    expect(screen.getByTestId('shop-stock-2').textContent).toBe('Owned: 7');
    expect(screen.getByTestId('shop-stock-3').getAttribute('data-count')).toBe('0');
    // Checked before the delivery, so that its absence afterwards can only come from the delivery.
    expect(screen.queryByTestId('shop-buy-ads_remove')).not.toBeNull();
    // Delivered anywhere: the shop hears of it and redraws without the offer.
    await storeDelivers(prefs, [{ productId: 'ads_remove', transactionId: 't1', status: 'purchased', pendingCompletePurchase: false }]);
    await settle();
    expect(screen.queryByTestId('shop-buy-ads_remove')).toBeNull();
    // Only the ad removal leaves the shop; a bonus pack stays on sale.
    expect(screen.queryByTestId('shop-buy-hammer_3')).not.toBeNull();
  });
});

describe('an offer the store does not sell', () => {
  it('is hidden in the life shop and the lost-level dialog, while a store without it answers', () => {
    freshProfile({ noOfLives: '2' });
    storeSelling([{ id: 'life_refill', price: '$0.99' }]);
    act(() => showDialogShopLife({ navigator: testApp().navigator }));
    // Both answers are compared in one pair, so a failure shows at once which of the two offers is
    // wrong.
    expect([!!screen.queryByTestId('buy-life_refill'), !!screen.queryByTestId('buy-immortal')]).toEqual([true, false]);
    // The life shop is closed first, so the queries that follow look at the lost-level dialog
    // alone.
    closeAllRoutes();
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '3',
        levelKind: 'moves',
        continued: false,
        resetLevel: () => {},
        addMoves: () => {},
        addTime: () => {},
        navigator: testApp().navigator,
      }),
    );
    expect(screen.queryByTestId('lost-buy')).toBeNull();
    // The video offer stays even though NoRewardedVideos is in use: it follows the build's videos
    // flag, not whether a video is ready.
    expect(screen.getByTestId('lost-video')).toBeTruthy();
  });
});

describe('BonusInfoScreen and DialogPurchaseBonus', () => {
  it('the information closes on a tap anywhere, even on a text', () => {
    freshProfile();
    act(() => showDialogBonusInfo({ navigator: testApp().navigator }));
    // The tap lands on the text's own element and has to bubble up to whatever closes the dialog.
    act(() => fireEvent.click(screen.getByText(/^Hammer:/)));
    expect(openDialogs()).toEqual([]);
  });

  it.each([
    ['1', 'bonus_color_bomb'],
    ['2', 'bonus_crusher'],
    ['3', 'bonus_star_rainbow'],
    ['0', 'bonus_multicolor_vertical'],
    ['7', 'bonus_multicolor_vertical'],
  ])('the locked bonus of type %s shows %s, and only its close control closes it', (type, picture) => {
    freshProfile();
    act(() => showDialogPurchaseBonus({ bonusType: type, message: 'Unlocks at level 8', navigator: testApp().navigator }));
    expect(screen.getByTestId('locked-bonus-picture').getAttribute('src')).toMatch(new RegExp(`/${picture}@\\dx\\.webp$`));
    act(() => fireEvent.click(screen.getByTestId('locked-bonus-message')));
    // If no barrier is found, the tap goes to the body instead; either way the dialog must survive
    // it.
    act(() => fireEvent.click(document.querySelector('[data-dialog="DialogPurchaseBonus"] [data-barrier]') ?? document.body));
    expect(openDialogs()).toEqual(['DialogPurchaseBonus']);
    tapId('dialog-close');
    expect(openDialogs()).toEqual([]);
  });
});

describe('SettingsScreen', () => {
  it('flips a setting from its toggle only, stores all three, and starts or stops the music at once', () => {
    const { store } = freshProfile();
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    // A tap on the label must leave the toggle as it was, which is why the next line still expects
    // "true".
    act(() => fireEvent.click(screen.getByText('Music')));
    expect(screen.getByTestId('settings-music').getAttribute('aria-checked')).toBe('true');
    tapId('settings-music');
    expect(screen.getByTestId('settings-music').getAttribute('aria-checked')).toBe('false');
    // One tap on the music toggle writes all three keys: the two untouched settings are stored as
    // well, with their current values. The store holds strings, not booleans.
    expect([store.data.get('mimoMusic'), store.data.get('mimoSound'), store.data.get('mimoVibrate')]).toEqual(['false', 'true', 'true']);
    expect(audio.calls).toEqual(['stop music']);
    tapId('settings-music');
    // Switching the music back on starts the home track without waiting for the dialog to close.
    expect(audio.calls).toEqual(['stop music', 'music home']);
    tapId('settings-vibrate');
    expect(store.data.get('mimoVibrate')).toBe('false');
  });

  it('asks for less motion: stored, and marked on the document for the motion styles at once', () => {
    const { store } = freshProfile();
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    tapId('settings-reduce-motion');
    expect(store.data.get('reduceMotion')).toBe('true');
    expect(prefersReducedMotion()).toBe(true);
    tapId('settings-reduce-motion');
    expect(store.data.get('reduceMotion')).toBe('false');
    // undefined means the attribute is gone, not set to "false"; a style that matches on its mere
    // presence would otherwise still apply. Switching it off again also leaves the document, which
    // later tests share, without the mark.
    expect(document.documentElement.dataset.reducedMotion).toBeUndefined();
  });

  it('shows the remove-ads button only while ads are on', () => {
    freshProfile({ mimoAds: 'false' });
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    expect(screen.queryByTestId('settings-remove-ads')).toBeNull();
    closeAllRoutes();
    // A second profile without the mimoAds entry has its ads on, so the button is there to be
    // tapped.
    freshProfile();
    const bought = storeSelling([{ id: 'ads_remove', price: '$2.99' }]);
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    tapId('settings-remove-ads');
    expect(bought).toEqual(['ads_remove']);
  });

  it('takes the remove-ads button away as soon as the ad removal is delivered, while open', async () => {
    const { prefs } = freshProfile();
    storeSelling([{ id: 'ads_remove', price: '$2.99' }]);
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    expect(screen.queryByTestId('settings-remove-ads')).not.toBeNull();
    await storeDelivers(prefs, [{ productId: 'ads_remove', transactionId: 't2', status: 'purchased', pendingCompletePurchase: false }]);
    await settle();
    // The same dialog is still open, so the button went through a redraw and not through closing
    // and reopening.
    expect(openDialogs()).toEqual(['SettingsScreen']);
    expect(screen.queryByTestId('settings-remove-ads')).toBeNull();
  });

  it.each([
    ['before the store has answered', [], 'The shop is closed right now. Try again later.'],
    ['with a store holding nothing', [{ id: 'immortal', price: '$4.99' }], 'Nothing to restore.'],
  ])('restore %s says what it found inside the settings, which stay open', async (_name, sold, said) => {
    freshProfile();
    // An empty product list is how "not answered yet" looks to the settings, and they say the shop
    // is closed. A single product is enough to count as an answer, and restore then reports that
    // it found nothing.
    storeSelling(sold);
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    tapId('settings-restore');
    await settle();
    expect(openDialogs()).toEqual(['SettingsScreen']);
    expect(screen.getByTestId('settings-restore-result').textContent).toBe(said);
  });

  it('in a build without a store, offers neither restore nor the ad removal', () => {
    freshProfile();
    offers.store = false;
    act(() => showDialogSettings({ navigator: testApp().navigator }));
    expect(screen.queryByTestId('settings-restore')).toBeNull();
    expect(screen.queryByTestId('settings-remove-ads')).toBeNull();
    // The legal entry is there, which shows that the dialog did draw and that the two buttons
    // above are missing by choice.
    expect(screen.getByTestId('settings-legal')).toBeTruthy();
  });

  it.each([
    ['https://zorbly.app/legal page', 'https://zorbly.app/legal%20page'],
    ['https://zorbly.app/mentions?lang=fr&v=2', 'https://zorbly.app/mentions?lang=fr&v=2'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('opens the legal page %j as %j', (raw, address) => {
    // A space comes back percent-encoded and a query is kept unchanged, while a javascript:
    // address gives undefined instead of an address to open.
    expect(legalPageAddress(raw)).toBe(address);
  });
});

describe('WheelDialog', () => {
  it('draws its prizes from the same table as the wheel artwork', () => {
    const bonus = {
      shuffle: BonusId.shuffle,
      colorBomb: BonusId.colorBomb,
      star: BonusId.star,
      hammer: BonusId.hammer,
      switch: BonusId.switchColor,
    } as const;
    // The comparison goes by position: the prize at index i must be the one drawn at index i, or
    // the wheel would stop on one picture and grant another. Reordering either table alone fails
    // here.
    expect(wheelPrizes.map((p) => p.bonus)).toEqual(WHEEL_PRIZES.map((k) => bonus[k]));
  });

  it('grants the prize and the day when the wheel starts, then offers one spin for a video', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { prefs, store } = freshProfile({ lastWheel: '2001-01-01' });
    // The stock of each bonus id from 0 to 4 before the spin, with a missing count taken as 0. It
    // is the base for the totals and for finding which bonus was won.
    const defaults = [0, 1, 2, 3, 4].map((i) => prefs.getBonusCount(i) ?? 0);
    const before = defaults.reduce((a, b) => a + b, 0);
    const reloads: number[] = [];
    act(() => showDialogWheel({ reload: () => reloads.push(1), navigator: testApp().navigator }));
    expect(audio.calls).toContain('stop music');
    tapId('wheel-spin');
    // The second tap comes before any timer has run, while the first spin is still starting.
    tapId('wheel-spin');
    // The spin starts once its prize is stored.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Reads the profile anew at each call, so the same function serves after the free spin and
    // after the video spin.
    const total = () => [0, 1, 2, 3, 4].reduce((n, i) => n + (prefs.getBonusCount(i) ?? 0), 0);
    // One prize, stored at once, whatever the second tap during the spin did.
    expect(total()).toBe(before + 1);
    expect(store.data.get('lastWheel')).toBe(prefs.lastWheel);
    // The new day is not spelled out, since the fake clock starts from the real date.
    expect(prefs.lastWheel).not.toBe('2001-01-01');
    // The prize shows at 8 s; the wheel shrinks (0.7 s) and the prize grows (0.8 s).
    await act(() => vi.advanceTimersByTimeAsync(8000 + 1600));
    // The one bonus whose stock rose is the prize. This has to be worked out before the video
    // spin, after which two bonuses may have risen.
    const won = [0, 1, 2, 3, 4].find((i) => (prefs.getBonusCount(i) ?? 0) > defaults[i]);
    expect(wheelPrizes.find((p) => p.bonus === won)?.image).toBe(screen.getByTestId('wheel-prize').dataset.image);
    // A video closed early gives no spin and leaves the offer.
    const videos = (end: VideoEndState) =>
      testApp().videos.use({ init: async () => {}, isReady: async () => true, show: (_p, onEnd) => onEnd(end) });
    // This fake video ends as soon as it is shown, with the given result, so no playing time has
    // to pass.
    videos('skipped');
    tapId('wheel-video');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('wheel-video')).toBeTruthy();
    videos('completed');
    tapId('wheel-video');
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Two more than at the start: one from the free spin, one from the completed video, none from
    // the skipped one. Only 2 s of the 8 s spin have passed, so this prize too is stored at the
    // start.
    expect(total()).toBe(before + 2);
    // The wheel has not been closed yet, so the screen behind it has not been asked to redraw.
    expect(reloads).toEqual([]);
  });

  it('in a build without videos, offers no spin for a video: its button closes the dialog after the free spin', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    freshProfile({ lastWheel: '2001-01-01' });
    offers.videos = false;
    const reloads: number[] = [];
    act(() => showDialogWheel({ reload: () => reloads.push(1), navigator: testApp().navigator }));
    tapId('wheel-spin');
    await act(() => vi.advanceTimersByTimeAsync(8000 + 1600));
    expect(screen.getByTestId('wheel-prize')).toBeTruthy();
    expect(screen.queryByTestId('wheel-video')).toBeNull();
    // The spin button stays after the free spin but changes its role: its next tap closes the
    // dialog and calls reload once.
    expect(screen.getByTestId('wheel-spin').textContent).toBe('See you!');
    tapId('wheel-spin');
    expect(reloads).toEqual([1]);
    expect(openDialogs()).toEqual([]);
  });

  it('on the day of a spin offers none, and its button closes the dialog and refreshes the home screen', () => {
    const { prefs } = freshProfile();
    // Marks today's spin as used before the wheel opens, so the dialog starts with the closing
    // button at once.
    prefs.setDateWheel();
    const reloads: number[] = [];
    act(() => showDialogWheel({ reload: () => reloads.push(1), navigator: testApp().navigator }));
    expect(screen.getByTestId('wheel-spin').textContent).toBe('See you!');
    tapId('wheel-spin');
    expect(reloads).toEqual([1]);
    expect(openDialogs()).toEqual([]);
  });
});
