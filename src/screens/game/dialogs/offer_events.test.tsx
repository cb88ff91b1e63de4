// @vitest-environment happy-dom
import type { GameAudio } from '../../../services/game_audio';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { showDialogLostLevel, showDialogStartLevel } from './open_level_dialogs';
import { showDialogShopLife } from '../../shop/open_shop_dialogs';
import { MemoryAnalytics } from '../../../platform/analytics_port';
import { NoStore } from '../../../platform/purchase_port';
import { GameAnalytics } from '../../../services/game_analytics';
import { registerLevelDialogs } from '../../../testing/register_dialogs';
import { closeAllRoutes, freshProfile, renderApp, settle, handTestServices, testApp } from '../../../testing/view_test_kit';

// The views play on a fake audio service, handed in as the app's.
handTestServices({ audio: { playMusic: () => {}, playSound: () => {}, prefetchMusic: () => {} } as unknown as GameAudio });

/**
 * Replaced before each test, so that a row sees only its own events; offers reads whichever
 * recorder is current.
 */
let sent: MemoryAnalytics;

beforeAll(() => registerLevelDialogs());
beforeEach(async () => {
  // No store and an empty catalogue, while renderApp below still switches the store offers on: the
  // buy buttons are drawn although no price is known.
  testApp().store.use(new NoStore());
  testApp().store.setProducts([]);
  // The first row needs slot 0 unlocked, since a tap on a locked slot opens the bonus purchase
  // dialog instead of calling buyOffer.
  const { prefs } = freshProfile({ mapProgress: JSON.stringify(Array(11).fill('3')) });
  sent = new MemoryAnalytics();
  // Handed over before renderApp, so that the dialogs report to this recorder from their first
  // render.
  handTestServices({ analytics: new GameAnalytics(sent, prefs) });
  await settle();
  // A build with a store that has not answered yet.
  renderApp(<p>game</p>, { offers: { store: true, videos: true } });
});
afterEach(() => {
  closeAllRoutes();
  cleanup();
  handTestServices({ analytics: undefined });
});

const tapId = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Keeps the offers alone: the lost level dialog also reports the end of the game as it opens,
 * which would upset an exact comparison.
 */
const offers = () => sent.events.filter((e) => e.name === 'present_offer').map((e) => e.params);

// Every selling control reports its offer first, also while the store has no catalogue.
it.each([
  [
    'a bonus pack before a level',
    () => showDialogStartLevel({ levelKind: 'goals', levelIndex: 0, levelNumber: '1', onPlay: () => {}, navigator: testApp().navigator }),
    'start-slot-0',
    { item_id: 'color_switch_3', item_name: 'Bonus switch', item_category: 'Start level', quantity: 3 },
  ],
  [
    'more moves after a lost level',
    () =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: 'moves',
        continued: false,
        // The callbacks can stay empty because the level goes on only after a purchase is granted,
        // and these rows check no more than the report made on the tap.
        resetLevel: () => {},
        addMoves: () => {},
        addTime: () => {},
        navigator: testApp().navigator,
      }),
    'lost-buy',
    { item_id: 'add_move', item_name: 'Ajout coups', item_category: 'Lost level', quantity: 1 },
  ],
  [
    'more time after a lost timer level',
    () =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: 'timed',
        continued: false,
        resetLevel: () => {},
        addMoves: () => {},
        // The timed kind makes the dialog take its reward from continueRewards.time, so the same
        // lost-buy button offers add_time here and add_move in the row above.
        addTime: () => {},
        navigator: testApp().navigator,
      }),
    'lost-buy',
    { item_id: 'add_time', item_name: 'Ajout temps', item_category: 'Lost level', quantity: 1 },
  ],
  [
    'unlimited lives in the life shop',
    () => showDialogShopLife({ navigator: testApp().navigator }),
    'buy-immortal',
    { item_id: 'immortal', item_name: 'Vies infinies', item_category: 'Dialog life', quantity: 1 },
  ],
])('%s sends present_offer', async (_what, open, control, params) => {
  // Opening inside act has the dialog rendered before the tap looks for its button.
  act(open);
  tapId(control);
  // Nothing is awaited after the tap, so the report must go out before any answer from the store,
  // and exactly once: a second one would make the list longer.
  expect(offers()).toEqual([params]);
});
