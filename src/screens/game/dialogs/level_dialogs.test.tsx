// @vitest-environment happy-dom
import { storeDelivers } from '../../../testing/store_delivery';
import type { GameAudio } from '../../../services/game_audio';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialogLevelComplete, showDialogLostLevel, showDialogLostLife, showDialogStartLevel } from './open_level_dialogs';
import { showDialogShopLife } from '../../shop/open_shop_dialogs';
import { NoStore, type StoreProduct } from '../../../platform/purchase_port';
import { testServices } from '../../../testing/services';
import { purchaseWaitLimitMs } from '../../../services/purchases';
import { MemoryAnalytics } from '../../../platform/analytics_port';
import { GameAnalytics } from '../../../services/game_analytics';
import { NoRewardedVideos, type VideoEndState } from '../../../platform/rewarded_video_port';
import { completeStarPictures } from './complete_level_dialog';
import { registerLevelDialogs } from '../../../testing/register_dialogs';
import { shopCountdownLines } from '../../shop/shop_dialog_life';
import { closeAllRoutes, freshProfile, openDialogs, renderApp, settle, handTestServices, testApp } from '../../../testing/view_test_kit';
import { BonusId } from '../../../model/bonuses';
import { showGainsAnnounced } from '../../home/gain_note';

/**
 * vi.hoisted runs its callback before the module's imports are evaluated, so the log exists by the
 * time anything can play. Music, sounds and fetches share one array, which keeps their order
 * relative to each other; beforeEach empties it.
 */
const audio = vi.hoisted(() => ({ calls: [] as string[] }));
// The views play on a fake audio service, handed in as the app's.
handTestServices({
  audio: {
    // Each entry is the kind of call followed by the track name, so a test can check both at once:
    // opening the dialog of level 7 ends the log with 'music before_level' and 'fetch level2'.
    playMusic: (m: string) => audio.calls.push(`music ${m}`),
    playSound: (s: string) => audio.calls.push(`sound ${s}`),
    prefetchMusic: (m: string) => audio.calls.push(`fetch ${m}`),
  } as unknown as GameAudio,
});

/**
 * Whether the build has a store and videos, as the views see them: both, as with `?store=test`
 * and `?ads=test`, unless a test says otherwise before it opens a dialog.
 */
const offers = { store: true, videos: true };

/** A video network whose every video is ready and ends as told. */
function videosEnding(state: VideoEndState) {
  // The array is returned before any video has run and is filled as they are shown, so a test
  // reads it after the tap. A skipped video is recorded too, which tells "shown without a gain"
  // from "not shown at all".
  const shown: string[] = [];
  // The comma expression records the placement and then reports the end state within the same
  // call, so no time passes while a video plays. The readiness check is still a promise, which is
  // why tests await settle() after tapping a video offer.
  testApp().videos.use({ init: async () => {}, isReady: async () => true, show: (p, onEnd) => (shown.push(p), onEnd(state)) });
  return shown;
}

/** A store that answers with `products` and records what is bought. */
function storeWith(products: StoreProduct[]) {
  // Filled with product ids as purchases are asked for. A recorded id means the store was asked,
  // not that anything was granted: goods arrive when a test calls storeDelivers.
  const bought: string[] = [];
  // Starting from a NoStore instance keeps its behaviour for the rest of the port; the three
  // functions assigned here become own properties of the instance and take precedence over the
  // class's methods.
  testApp().store.use(
    Object.assign(new NoStore(), {
      isAvailable: async () => true,
      queryProducts: async () => products,
      buy: async (p: StoreProduct) => void bought.push(p.id),
    }),
  );
  // Sets the products directly instead of waiting for queryProducts to be called, so a test can
  // tap a buy control on the very next line without awaiting anything.
  testApp().store.setProducts(products);
  return bought;
}

/**
 * act flushes the React updates the click causes, so the next line already sees the new screen.
 * Promises started by the tap are not awaited here; tests that depend on them call settle()
 * afterwards. getByTestId throws if the control is absent or present twice.
 */
const tapId = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

/** What a video offer shows: its label, and whether it carries the play sign. */
const videoOffer = (id: string) => {
  // The visible text and the accessible name are read separately because they differ: the complete
  // dialog shows 'VIDEO: +1 SHUFFLE' but is named 'Free bonus Video: +1 shuffle'. The play sign is
  // matched up to the '@', whatever suffix follows it in the picture's name.
  const offer = screen.getByTestId(id);
  return { label: offer.textContent, name: offer.getAttribute('aria-label'), played: !!offer.querySelector('img[src*="/ic_play@"]') };
};

beforeAll(() => registerLevelDialogs());
// The services behind testApp() outlive a single test, so the videos, store and product list that
// the previous test installed are put back to "nothing answers". A test that needs an answer calls
// videosEnding or storeWith itself.
beforeEach(() => {
  audio.calls.length = 0;
  // Changes the object in place instead of replacing it. renderApp below receives this same
  // object, and some tests switch a flag after rendering but before opening a dialog, which works
  // because both sides hold one reference.
  Object.assign(offers, { store: true, videos: true });
  testApp().videos.use(new NoRewardedVideos());
  testApp().store.use(new NoStore());
  testApp().store.setProducts([]);
  renderApp(<p>game</p>, { offers });
});
// Routes are closed while the app is still mounted, then the tree is removed. Real timers come
// back last, so a test that froze the clock does not leave it frozen for the next one.
afterEach(() => {
  closeAllRoutes();
  cleanup();
  vi.useRealTimers();
});

describe('StartLevelDialog', () => {
  // A slot opens as soon as its lock level is the next to play. With 11 levels won the player is
  // at level 12, past 8 and 11 but short of 15 and 22, so slots 0 and 2 are open. With 21 won,
  // level 22 is next and the last slot opens as well.
  it.each([
    // levels won, locked slots (lock levels 8, 15, 11, 22)
    [0, ['true', 'true', 'true', 'true']],
    [11, ['false', 'true', 'false', 'true']],
    [21, ['false', 'false', 'false', 'false']],
  ])('with %i levels won, the slots locked are %j', (won, locked) => {
    // Progress is stored as a JSON array with one entry per level won, so filling an array of
    // length `won` sets the count; 0 gives '[]'.
    freshProfile({ mapProgress: JSON.stringify(Array(won).fill('3')) });
    act(() =>
      showDialogStartLevel({ levelKind: 'goals', levelIndex: 0, levelNumber: '1', onPlay: () => {}, navigator: testApp().navigator }),
    );
    // Data attributes hold strings, hence the expected 'true' and 'false' in quotes rather than
    // booleans.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`start-slot-${i}`).dataset.locked)).toEqual(locked);
  });

  it('shows the best score of a level won before, and none for a new one', () => {
    // levelIndex counts from zero while levelNumber is what the player sees. Index 2 reads the
    // third score, 5400; index 3 lies past the three stored entries, so the line stays in place
    // but empty.
    freshProfile({ mapProgress: '["3","2","1"]', scoreProgress: '["4000","5200","5400"]' });
    act(() =>
      showDialogStartLevel({ levelKind: 'moves', levelIndex: 2, levelNumber: '3', onPlay: () => {}, navigator: testApp().navigator }),
    );
    expect(screen.getByTestId('start-best').textContent).toBe('Best score: 5400');
    // The first dialog has to go before the second opens: with both on screen, getByTestId would
    // find two 'start-best' elements and throw.
    closeAllRoutes();
    act(() =>
      showDialogStartLevel({ levelKind: 'moves', levelIndex: 3, levelNumber: '4', onPlay: () => {}, navigator: testApp().navigator }),
    );
    expect(screen.getByTestId('start-best').textContent).toBe('');
  });

  it('names the level kind', () => {
    freshProfile();
    act(() =>
      showDialogStartLevel({ levelKind: 'timed', levelIndex: 6, levelNumber: '7', onPlay: () => {}, navigator: testApp().navigator }),
    );
    expect(screen.getByTestId('ribbon-title').textContent).toBe('Level 7');
    // The line follows levelKind alone, while the ribbon takes its number from levelNumber.
    expect(screen.getByTestId('start-kind').textContent).toBe('Clear it in time!');
  });

  it('Play closes the dialog and hands the level number back; close starts nothing', () => {
    freshProfile();
    const played: number[] = [];
    act(() =>
      showDialogStartLevel({
        levelKind: 'goals',
        levelIndex: 6,
        levelNumber: '7',
        onPlay: (n) => played.push(n),
        navigator: testApp().navigator,
      }),
    );
    // Level 7's own track is fetched while its dialog shows.
    expect(audio.calls.slice(-2)).toEqual(['music before_level', 'fetch level2']);
    tapId('start-play');
    // The dialog is given the string '7' and hands back the number 7; toEqual would tell the two
    // apart.
    expect(played).toEqual([7]);
    expect(openDialogs()).toEqual([]);
    // Play has closed the first dialog, so it is opened again to try the close control. Both
    // openings share `played`, so an unwanted start would show up as a second 7.
    act(() =>
      showDialogStartLevel({
        levelKind: 'goals',
        levelIndex: 6,
        levelNumber: '7',
        onPlay: (n) => played.push(n),
        navigator: testApp().navigator,
      }),
    );
    tapId('start-close');
    expect(played).toEqual([7]);
    expect(openDialogs()).toEqual([]);
    // Opening the dialog switched the music to 'before_level'; closing it without playing has to
    // bring the map's music back, and that must be the last audio call.
    expect(audio.calls.at(-1)).toBe('music map');
  });

  // Five shuffles is the limit for the free offer. Four is the highest count at which a video
  // still pays, giving 4 + 1 = 5; at five the tap must not even start a video that could give
  // nothing.
  it.each([
    ['a completed video gives one more shuffle', 'completed', 4, 5],
    ['a skipped video gives nothing', 'skipped', 2, 2],
    ['with five shuffles no video is shown', 'completed', 5, 5],
  ] as const)('%s', async (_name, end, before, after) => {
    freshProfile({ bonusCount4: String(before) });
    const shown = videosEnding(end);
    act(() =>
      showDialogStartLevel({ levelKind: 'goals', levelIndex: 0, levelNumber: '1', onPlay: () => {}, navigator: testApp().navigator }),
    );
    tapId('start-video');
    await settle();
    expect(screen.getByTestId('start-slot-4').dataset.count).toBe(String(after));
    // The list is checked along with the count, because the count alone cannot tell a skipped
    // video from one that was not shown: both leave it unchanged. For a count of 2 or 4 the
    // placement must appear once.
    expect(shown).toEqual(before >= 5 ? [] : ['rewardedBonusShuffleStart']);
  });

  it('buys an unlocked pack, and nothing before the store has answered', () => {
    // Eleven wins open slot 0 (lock level 8) but not slot 1 (lock level 15), so one profile serves
    // both the purchase and the locked tap.
    freshProfile({ mapProgress: JSON.stringify(Array(11).fill('3')) });
    act(() =>
      showDialogStartLevel({ levelKind: 'goals', levelIndex: 0, levelNumber: '1', onPlay: () => {}, navigator: testApp().navigator }),
    );
    tapId('start-slot-0');
    // The store starts answering while the dialog is already open. The next tap on the same slot
    // must buy without the dialog being reopened.
    const bought = storeWith([{ id: 'color_switch_3', price: '0,99 €' }]);
    tapId('start-slot-0');
    tapId('start-slot-1');
    expect(bought).toEqual(['color_switch_3']);
    // The locked slot says when it unlocks instead.
    expect(openDialogs()).toEqual(['StartLevelDialog', 'DialogPurchaseBonus']);
  });
});

describe('CompleteLevelDialog', () => {
  // Filled stars sit at the end of the array: for 1 star, entries 0 and 1 are grey and entry 2 is
  // filled. The row is turned when shown, so filling from the start would light the wrong side.
  it.each([
    [1, ['star_grey_popup', 'star_grey_popup', 'star_filled_popup']],
    [2, ['star_grey_popup', 'star_filled_popup', 'star_filled_popup']],
    [3, ['star_filled_popup', 'star_filled_popup', 'star_filled_popup']],
  ])('draws %i stars, lit from the right before the row is turned', (stars, pictures) => {
    expect(completeStarPictures(stars)).toEqual(pictures.map((p) => `assets/images/${p}.png`));
  });

  // Level 15 with Next asks for both, level 10 for push alone and level 7 for neither. The last
  // row repeats level 15 with the close control, showing that the prompts depend on how the player
  // leaves and not just on the level.
  it.each([
    // level, Next or close, share prompt asked, push prompt asked
    ['15', 'complete-next', true, true],
    ['10', 'complete-next', false, true],
    ['7', 'complete-next', false, false],
    ['15', 'complete-close', false, false],
  ])('level %s, %s: share %s, push %s', async (level, control, share, push) => {
    // The clock is faked before the dialog opens, so that the timers the dialog starts are the
    // ones the test advances.
    vi.useFakeTimers();
    freshProfile();
    const fired: string[] = [];
    // Replaces the real prompts with two recorders that write into one list, so their order can be
    // checked as well as whether they were asked.
    const stop = testServices().prompts.showWith({ askShare: () => void fired.push('share'), askPush: () => void fired.push('push') });
    const closed: string[] = [];
    act(() =>
      showDialogLevelComplete({
        onClose: () => closed.push('back to map'),
        levelNumber: level,
        stars: 3,
        score: 6380,
        navigator: testApp().navigator,
      }),
    );
    expect(screen.queryByTestId('complete-next')).toBeNull();
    // The Next control is absent at first, as the line above checks, and appears with time.
    // Without moving the clock past that point, tapId would throw because it finds no control.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    tapId(control);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Stopped ahead of the expectations, so that a failing one does not leave these recorders in
    // place for the tests that follow.
    stop();
    expect(closed).toEqual(['back to map']);
    expect(openDialogs()).toEqual([]);
    // An exact list: level 15 with Next must give share first and push second, level 10 just push,
    // and closing an empty list.
    expect(fired).toEqual([...(share ? ['share'] : []), ...(push ? ['push'] : [])]);
  });

  it('a completed offer video adds a shuffle and shows it won', async () => {
    const { prefs } = freshProfile({ bonusCount4: '2' });
    videosEnding('completed');
    act(() => showDialogLevelComplete({ onClose: () => {}, levelNumber: '3', stars: 2, score: 5000, navigator: testApp().navigator }));
    // The offer says it is a video, and what it gives.
    expect(videoOffer('complete-offer')).toEqual({ label: 'VIDEO: +1 SHUFFLE', name: 'Free bonus Video: +1 shuffle', played: true });
    tapId('complete-offer');
    await settle();
    expect(screen.getByTestId('complete-shuffle-won')).toBeTruthy();
    // Reads the stored count and not just the picture of the win: 2 + 1 = 3. Without this, a
    // dialog that showed a shuffle but did not save it would pass.
    expect(prefs.getBonusCount(BonusId.shuffle)).toBe(3);
  });
});

describe('LostLevelDialog', () => {
  it('continues with the moves bought when the store delivers them after the wait limit, and once only', async () => {
    // Fakes just these two functions; the Date object and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { prefs } = freshProfile();
    storeWith([{ id: 'add_move', price: '$0.99' }]);
    const added: number[] = [];
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: 'moves',
        continued: false,
        resetLevel: () => {},
        addMoves: (n) => added.push(n),
        addTime: () => {},
        navigator: testApp().navigator,
      }),
    );
    tapId('lost-buy');
    // The store takes longer than a paused game would wait.
    await act(() => vi.advanceTimersByTimeAsync(purchaseWaitLimitMs + 5000));
    // The wait limit has passed by five seconds and the purchase is still undelivered: the dialog
    // must neither close nor give up on it, since it has to be there to continue the level when
    // the delivery comes.
    expect(openDialogs()).toEqual(['LostLevelDialog']);
    await storeDelivers(prefs, [{ productId: 'add_move', transactionId: 't-1', status: 'purchased', pendingCompletePurchase: true }]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The exact list also proves the "once only" part: a second grant, for instance from both the
    // ended wait and the late delivery, would give [10, 10].
    expect(added).toEqual([10]);
    expect(openDialogs()).toEqual([]);
  });

  it('starts one offer at a time: taps while a purchase is under way buy nothing more', async () => {
    freshProfile();
    const bought = storeWith([{ id: 'add_move', price: '$0.99' }]);
    // The video network is ready and would pay, so when the tap on the video below adds nothing,
    // that is due to the purchase under way and not to a lack of videos.
    videosEnding('completed');
    const added: number[] = [];
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: 'moves',
        continued: false,
        resetLevel: () => {},
        addMoves: (n) => added.push(n),
        addTime: () => {},
        navigator: testApp().navigator,
      }),
    );
    // The fake store accepts the purchase but delivers nothing, so it remains under way through
    // the next two taps. Without the guard, the second tap would record another 'add_move' and the
    // video would add 5 moves.
    tapId('lost-buy');
    tapId('lost-buy');
    tapId('lost-video');
    await settle();
    expect(bought).toEqual(['add_move']);
    expect(added).toEqual([]);
    expect(openDialogs()).toEqual(['LostLevelDialog']);
  });

  // A purchase gives more than a video: 10 moves against 5, or 30 seconds against 10. The level
  // kind decides which of the two callbacks is used, and the other list must stay empty.
  it.each([
    // kind, how the extra came, its control, moves added, seconds added
    ['moves', 'bought', 'lost-buy', [10], []],
    ['moves', 'a video', 'lost-video', [5], []],
    ['timed', 'bought', 'lost-buy', [], [30]],
    ['timed', 'a video', 'lost-video', [], [10]],
  ] as const)('kind %s, extra from %s: closes it and continues the level', async (kind, _from, control, moves, seconds) => {
    const { prefs } = freshProfile();
    const product = kind === 'moves' ? 'add_move' : 'add_time';
    storeWith([{ id: product, price: '$0.99' }]);
    videosEnding('completed');
    // Both callbacks are recorded in every case, so an extra handed to the wrong one is noticed,
    // such as seconds added to a level that counts moves.
    const added = { moves: [] as number[], seconds: [] as number[] };
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: kind,
        continued: false,
        resetLevel: () => {},
        addMoves: (n) => added.moves.push(n),
        addTime: (n) => added.seconds.push(n),
        navigator: testApp().navigator,
      }),
    );
    tapId(control);
    await settle();
    // A video pays as soon as it ends, so its rows are finished after the first settle(). A
    // purchase needs this second step, because the dialog continues the level on delivery and not
    // on the tap.
    if (control === 'lost-buy') {
      // The store delivers the purchase a while later.
      await storeDelivers(prefs, [{ productId: product, transactionId: 't-1', status: 'purchased', pendingCompletePurchase: true }]);
      await settle();
    }
    expect(added).toEqual({ moves, seconds });
    expect(openDialogs()).toEqual([]);
  });

  // The first two rows name the resource that ran out. The last two share one line for both kinds,
  // because a board without a move is lost for the same reason whether moves or seconds were
  // counted.
  it.each([
    // kind, reason, the reason line
    ['moves', 'moves', 'You ran out of moves.'],
    ['timed', 'time', 'You ran out of time.'],
    ['moves', 'noMove', 'No move is left.'],
    ['timed', 'noMove', 'No move is left.'],
  ] as const)('kind %s lost for %s: says why, and offers more only where more can help', (kind, reason, line) => {
    freshProfile();
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: kind,
        continued: false,
        resetLevel: () => {},
        addMoves: () => {},
        addTime: () => {},
        practice: false,
        reason,
        navigator: testApp().navigator,
      }),
    );
    expect(screen.getByTestId('lost-reason').textContent).toBe(line);
    // More moves or time cannot help a board on which no move is left: nothing is sold for it.
    const offered = reason !== 'noMove';
    expect(screen.queryByTestId('lost-video') !== null).toBe(offered);
    expect(screen.queryByTestId('lost-buy') !== null).toBe(offered);
    // Giving up must remain in all four cases; when nothing is offered it is the player's way out
    // of the dialog.
    expect(screen.getByTestId('lost-give-up')).toBeTruthy();
  });

  it('offers the video only at the first loss of an attempt', () => {
    freshProfile();
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: 'moves',
        continued: true,
        // With `continued` set and both services offered by the build, the video is gone but the
        // purchase remains: the free extra is limited to one per attempt, the paid one is not.
        resetLevel: () => {},
        addMoves: () => {},
        addTime: () => {},
        navigator: testApp().navigator,
      }),
    );
    expect(screen.queryByTestId('lost-video')).toBeNull();
    expect(screen.getByTestId('lost-buy')).toBeTruthy();
  });

  it('does nothing for a video that is not ready or a store that has not answered; giving up opens the lost-life dialog', async () => {
    freshProfile();
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: 'moves',
        continued: false,
        resetLevel: () => {},
        addMoves: () => {},
        addTime: () => {},
        navigator: testApp().navigator,
      }),
    );
    // Both controls are on screen because the build offers the services, yet the defaults from
    // beforeEach answer nothing. The taps must leave the dialog open so the player can still
    // choose.
    tapId('lost-video');
    tapId('lost-buy');
    await settle();
    expect(openDialogs()).toEqual(['LostLevelDialog']);
    tapId('lost-give-up');
    // The list holds a single entry: the lost-life dialog takes the place of the lost-level dialog
    // instead of opening on top of it.
    expect(openDialogs()).toEqual(['LostLifeDialog']);
  });
});

describe('LostLifeDialog', () => {
  /** The game screen under the dialog: a page whose closing is recorded. */
  function gameScreenPage(): { closed: () => boolean } {
    // The promise returned by push resolves when the page is popped, which sets this flag. It is
    // handed out through a function because a plain boolean would be copied at its first value and
    // stay false.
    let closed = false;
    // `void` drops the promise so that act stays synchronous. Returned from the callback, it would
    // make act wait for a page that closes much later or not at all. Tests open this page before
    // the dialog, so that the dialog lies over it.
    act(
      () =>
        void testApp()
          .navigator.push(() => <div data-screen="GameScreen" />)
          .then(() => (closed = true)),
    );
    return { closed: () => closed };
  }

  it('offers the revive for two seconds, then retry and close', async () => {
    vi.useFakeTimers();
    freshProfile({ noOfLives: '2' });
    act(() => showDialogLostLife({ onRetry: () => {}, continued: false, navigator: testApp().navigator }));
    expect(screen.getByTestId('life-revive')).toBeTruthy();
    expect(screen.queryByTestId('life-retry')).toBeNull();
    expect(screen.getByTestId('life-message').textContent).toBe('Oh no, you lost a life!');
    // Slightly more than the two seconds of the offer, so its timer has fired. The revive and the
    // retry controls swap places at that moment and are not shown together.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(screen.queryByTestId('life-revive')).toBeNull();
    expect(screen.getByTestId('life-retry')).toBeTruthy();
    expect(screen.getByTestId('life-close')).toBeTruthy();
    expect(screen.getByTestId('life-message').textContent).toBe('Don’t give up! Try again?');
  });

  // Either condition alone skips the revive: the first row has a finite number of lives but was
  // continued, the second was not continued but has unlimited lives.
  it.each([
    ['after a continued attempt', '2', true],
    ['with unlimited lives', '5000000', false],
  ])('shows retry at once %s', (_name, lives, continued) => {
    freshProfile({ noOfLives: lives });
    act(() => showDialogLostLife({ onRetry: () => {}, continued, navigator: testApp().navigator }));
    expect(screen.queryByTestId('life-revive')).toBeNull();
    expect(screen.getByTestId('life-retry')).toBeTruthy();
  });

  it('retry takes a life and restarts the level', () => {
    const { store } = freshProfile({ noOfLives: '3' });
    const game = gameScreenPage();
    const restarts: string[] = [];
    act(() => showDialogLostLife({ onRetry: () => restarts.push('reset'), continued: true, navigator: testApp().navigator }));
    tapId('life-retry');
    expect(restarts).toEqual(['reset']);
    // Three lives become two at the moment of the retry. Preferences are stored as strings, hence
    // '2'. The game page must stay open, because the restart happens within it.
    expect(store.data.get('noOfLives')).toBe('2');
    expect(game.closed()).toBe(false);
  });

  // The row with '0' lives matters most: in an ordinary game a retry without lives opens the
  // refill offer, while in practice it must restart straight away. The stored count is compared
  // with the same string it began with.
  it.each(['3', '0'])('in a practice game, retry restarts the level and takes no life (%s lives)', (lives) => {
    const { store } = freshProfile({ noOfLives: lives });
    const game = gameScreenPage();
    const restarts: string[] = [];
    act(() =>
      showDialogLostLife({ onRetry: () => restarts.push('reset'), continued: true, practice: true, navigator: testApp().navigator }),
    );
    tapId('life-retry');
    expect(restarts).toEqual(['reset']);
    expect(store.data.get('noOfLives')).toBe(lives);
    expect(game.closed()).toBe(false);
  });

  it('retry without lives opens the refill offer over the dialog, and retries once a life is back', async () => {
    const { store } = freshProfile({ noOfLives: '0' });
    videosEnding('completed');
    const game = gameScreenPage();
    const restarts: string[] = [];
    act(() => showDialogLostLife({ onRetry: () => restarts.push('reset'), continued: true, navigator: testApp().navigator }));
    expect(screen.getByTestId('life-message').textContent).toBe('No lives left!');
    tapId('life-retry');
    await settle();
    // With no life to take, the retry must not restart the level. The lost-life dialog stays
    // beneath the shop, ready for another try once a life has been won.
    expect(restarts).toEqual([]);
    expect(game.closed()).toBe(false);
    expect(openDialogs()).toEqual(['LostLifeDialog', 'ShopDialogLife']);
    for (const id of ['life-video', 'buy-life_refill', 'buy-immortal', 'gives-life_refill', 'gives-immortal'])
      expect(screen.getByTestId(id)).toBeTruthy();
    tapId('life-video');
    await settle();
    expect(store.data.get('noOfLives')).toBe('1');
    // The count goes 0, then 1 from the video, then 0 again when the second retry takes that life.
    // Closing the shop just uncovers the dialog; the player still taps retry, and the level is
    // restarted exactly once overall.
    tapId('dialog-close');
    await settle();
    tapId('life-retry');
    await settle();
    expect(restarts).toEqual(['reset']);
    expect(store.data.get('noOfLives')).toBe('0');
  });

  it('a completed revive video gives a life back', async () => {
    const { store } = freshProfile({ noOfLives: '0' });
    videosEnding('completed');
    act(() => showDialogLostLife({ onRetry: () => {}, continued: false, navigator: testApp().navigator }));
    expect(videoOffer('life-revive')).toEqual({ label: 'VIDEO: +1 LIFE', name: 'Get it back! Video: +1 life', played: true });
    tapId('life-revive');
    await settle();
    // The life is written to the stored profile when the video ends, taking it from '0' to '1'.
    expect(store.data.get('noOfLives')).toBe('1');
  });

  it('close leaves the game screen for the map, with the map music', async () => {
    freshProfile({ noOfLives: '3' });
    const game = gameScreenPage();
    act(() => showDialogLostLife({ onRetry: () => {}, continued: true, navigator: testApp().navigator }));
    tapId('life-close');
    await settle();
    // Closing has to remove two routes, the dialog and the game page beneath it. The flag is set
    // in a promise callback, so settle() must come before this check.
    expect(game.closed()).toBe(true);
    expect(openDialogs()).toEqual([]);
    expect(audio.calls.at(-1)).toBe('music map');
  });
});

describe('ShopDialogLife', () => {
  // 125 s is 2 × 60 + 5, shown as 02:05; 3725 s is 3600 + 2 × 60 + 5, so the hours appear in
  // front: 01:02:05. With five lives there is nothing to wait for, and at 0 s nothing is left to
  // count, so both give undefined whatever the other value is.
  it.each([
    // lives, seconds left → the line under the lives
    [3, 125, ['NEXT LIFE IN', '02:05']],
    [4, 3725, ['NEXT LIFE IN', '01:02:05']],
    [5, 125, undefined],
    [2, 0, undefined],
  ])('%i lives and %i s left: %j', (count, remaining, lines) => {
    // The label goes in with mixed case and comes back in capitals, as the first of the two lines.
    expect(shopCountdownLines(count, remaining, 'Next life in')).toEqual(lines);
  });

  it('counts down to the next life on its own timer', async () => {
    vi.useFakeTimers();
    // Months count from zero in this constructor, so 4 is May, matching the stored date below. The
    // life timer was started at 15:27:55, which is 125 s before this moment.
    vi.setSystemTime(new Date(2026, 4, 12, 15, 30, 0));
    freshProfile({ noOfLives: '3', mimoAddlifeDate: '2026-05-12 15:27:55' });
    act(() => showDialogShopLife({ navigator: testApp().navigator }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('shop-lives').textContent).toBe('3');
    // After the one second advanced, 126 s have passed and 02:54, or 174 s, remains: together 300
    // s, a life every five minutes. There is no space before the time because textContent joins
    // the texts of the two lines.
    expect(screen.getByTestId('shop-countdown').textContent).toBe('NEXT LIFE IN02:54');
  });

  it('shows unlimited lives with their sign and no countdown', async () => {
    vi.useFakeTimers();
    freshProfile({ noOfLives: '5000000' });
    act(() => showDialogShopLife({ navigator: testApp().navigator }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('shop-lives').textContent).toBe('∞');
    // The countdown element is still present with unlimited lives, but empty, so the test looks
    // for an empty text and not for an absent element.
    expect(screen.getByTestId('shop-countdown').textContent).toBe('');
  });

  it('shows the life a video won, as every gain is shown', async () => {
    const { prefs } = freshProfile({ noOfLives: '2' });
    videosEnding('completed');
    // Listening has to begin before the video ends, because the note is shown in answer to the
    // gain being announced. The function it returns ends the listening again.
    const stopGains = showGainsAnnounced(testApp().gains, testApp().navigator);
    act(() => showDialogShopLife({ navigator: testApp().navigator }));
    tapId('life-video');
    await settle();
    stopGains();
    expect(prefs.getLives()).toBe(3);
    expect(screen.getByTestId('gain-note').dataset.gain).toBe('lives:+1');
  });

  it('stays open while the store has not answered; buys and closes once it has', () => {
    freshProfile({ noOfLives: '1' });
    act(() => showDialogShopLife({ navigator: testApp().navigator }));
    tapId('buy-immortal');
    expect(openDialogs()).toEqual(['ShopDialogLife']);
    const bought = storeWith([{ id: 'immortal', price: '9,99 €' }]);
    tapId('buy-immortal');
    expect(bought).toEqual(['immortal']);
    // No settle() and no delivery come before this check: the shop closes on the tap that starts
    // the purchase. The lost-level dialog differs, staying open until its goods arrive.
    expect(openDialogs()).toEqual([]);
  });
});

describe('an offer shows only where the build has its service', () => {
  const none = () => {};
  /**
   * Every offer around a level: the dialog, the control a tap uses and the hook that shows it is
   * offered (the price under a start slot), its service, what a tap asks that service for, the
   * dialog's way on, which stays without the offer, and how the dialog opens.
   */
  const offerRows = [
    [
      'start dialog',
      'start-video',
      'start-video',
      'videos',
      'rewardedBonusShuffleStart',
      'start-play',
      () => showDialogStartLevel({ levelKind: 'goals', levelIndex: 0, levelNumber: '1', onPlay: none, navigator: testApp().navigator }),
    ],
    [
      'start dialog',
      'start-slot-0',
      'start-price-0',
      'store',
      'color_switch_3',
      'start-play',
      () => showDialogStartLevel({ levelKind: 'goals', levelIndex: 0, levelNumber: '1', onPlay: none, navigator: testApp().navigator }),
    ],
    [
      'complete dialog',
      'complete-offer',
      'complete-offer',
      'videos',
      'rewardedBonusShuffleComplete',
      'complete-next',
      () => showDialogLevelComplete({ onClose: none, levelNumber: '3', stars: 2, score: 5000, navigator: testApp().navigator }),
    ],
    [
      'lost dialog',
      'lost-video',
      'lost-video',
      'videos',
      'continueLevel',
      'lost-give-up',
      () =>
        showDialogLostLevel({
          invBonus: [],
          levelNumber: '4',
          levelKind: 'moves',
          continued: false,
          resetLevel: none,
          addMoves: none,
          addTime: none,
          navigator: testApp().navigator,
        }),
    ],
    [
      'lost dialog',
      'lost-buy',
      'lost-buy',
      'store',
      'add_move',
      'lost-give-up',
      () =>
        showDialogLostLevel({
          invBonus: [],
          levelNumber: '4',
          levelKind: 'moves',
          continued: false,
          resetLevel: none,
          addMoves: none,
          addTime: none,
          navigator: testApp().navigator,
        }),
    ],
    [
      'life-lost dialog',
      'life-revive',
      'life-revive',
      'videos',
      'addLife',
      'life-retry',
      () => showDialogLostLife({ onRetry: none, continued: false, navigator: testApp().navigator }),
    ],
    [
      'life shop',
      'life-video',
      'life-video',
      'videos',
      'addLife',
      'dialog-close',
      () => showDialogShopLife({ navigator: testApp().navigator }),
    ],
    [
      'life shop',
      'buy-life_refill',
      'buy-life_refill',
      'store',
      'life_refill',
      'dialog-close',
      () => showDialogShopLife({ navigator: testApp().navigator }),
    ],
    [
      'life shop',
      'buy-immortal',
      'buy-immortal',
      'store',
      'immortal',
      'dialog-close',
      () => showDialogShopLife({ navigator: testApp().navigator }),
    ],
  ] as const;
  // Keyed by the same service names as the rows and the `offers` flags, so a row's service selects
  // both the flag to turn off and the message to expect.
  const unavailable = { store: 'store_unavailable', videos: 'video_unavailable' } as const;
  /** Eleven levels won (the first pack unlocked) and two lives (one to win back, three to buy). */
  const player = () => freshProfile({ mapProgress: JSON.stringify(Array(11).fill('3')), noOfLives: '2' });

  it.each(offerRows)(
    '%s, %s: none in a build without its service, and the dialog still goes on',
    async (_dialog, control, hook, service, _asked, wayOn, open) => {
      player();
      // Set after the app is rendered but before the dialog opens, which is the order the shared
      // `offers` object allows for.
      offers[service] = false;
      act(() => open());
      expect(screen.queryByTestId(hook)).toBeNull();
      // A start slot stays, showing the stock: a tap on it offers nothing, not even a message.
      const left = screen.queryByTestId(control);
      // For most rows the control and the hook are the same element, so nothing is left and this
      // block is skipped. The start slot is the exception: its price disappears while the slot
      // itself remains and can be tapped.
      if (left) {
        const message = screen.queryByTestId('message-bar');
        act(() => fireEvent.click(left));
        await settle();
        // Compares the element with the one found before the tap, so the check holds both when no
        // message was up and when an older one still is.
        expect(screen.queryByTestId('message-bar')).toBe(message);
      }
      expect(screen.getByTestId(wayOn)).toBeTruthy();
    },
  );

  it.each(offerRows)(
    '%s, %s: stays while its service does not answer, and says so when tapped',
    async (_dialog, control, hook, service, _asked, _wayOn, open) => {
      player();
      act(() => open());
      // Remembered so that the check after the tap can demand the same dialogs in the same order:
      // a service that does not answer must neither close the dialog nor open another.
      const shown = openDialogs();
      expect(screen.getByTestId(hook)).toBeTruthy();
      // A message of an earlier test may still be up: the tap's is a new one.
      const earlier = screen.queryByTestId('message-bar');
      tapId(control);
      await settle();
      const message = screen.getByTestId('message-bar');
      // Identity and not text is compared, because an earlier message may carry the same words; a
      // tap that said nothing would leave the old element in place.
      expect(message).not.toBe(earlier);
      expect(message.dataset.message).toBe(unavailable[service]);
      expect(openDialogs()).toEqual(shown);
    },
  );

  it.each(offerRows)('%s, %s: asks its service when it answers', async (_dialog, control, _hook, service, asked, _wayOn, open) => {
    player();
    const videos = videosEnding('completed');
    // Both fakes are installed for every row, and the product simply takes the row's asked id. In
    // a video row that id is a placement, which the store is not asked for; `service` then picks
    // the list to check.
    const bought = storeWith([{ id: asked, price: '$0.99' }]);
    act(() => open());
    tapId(control);
    await settle();
    expect(service === 'videos' ? videos : bought).toEqual([asked]);
  });

  it('a lost level in a build with neither asks nothing and offers only to give up', () => {
    freshProfile();
    Object.assign(offers, { store: false, videos: false });
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '4',
        levelKind: 'moves',
        continued: false,
        resetLevel: none,
        addMoves: none,
        addTime: none,
        navigator: testApp().navigator,
      }),
    );
    expect(screen.queryByText('Want a few more moves?')).toBeNull();
    // Searches the accessible names of all buttons instead of particular test ids, so an offer
    // would be found under any id as long as its name mentions a video or buying.
    expect(screen.queryByRole('button', { name: /video|buy/i })).toBeNull();
    tapId('lost-give-up');
    expect(openDialogs()).toEqual(['LostLifeDialog']);
    // No life to win back with a video: retry and close at once.
    expect(screen.getByTestId('life-retry')).toBeTruthy();
    expect(screen.getByTestId('life-close')).toBeTruthy();
  });
});

describe('the end of a level', () => {
  // Withdraws the recorder installed by the test, so that dialogs opened later do not report into
  // it.
  afterEach(() => handTestServices({ analytics: undefined }));

  it('is reported as the level complete or the level lost dialog opens', async () => {
    const { prefs } = freshProfile();
    const sent = new MemoryAnalytics();
    // Wraps the recorder in the real GameAnalytics, so the test sees the events as they would be
    // sent, names and parameters included.
    handTestServices({ analytics: new GameAnalytics(sent, prefs) });
    await settle();
    // Neither dialog is tapped, which shows that the report comes from opening it. The second one
    // opens over the first, and each must report its own level.
    act(() => showDialogLevelComplete({ onClose: () => {}, levelNumber: '7', stars: 3, score: 4200, navigator: testApp().navigator }));
    act(() =>
      showDialogLostLevel({
        invBonus: [],
        levelNumber: '12',
        levelKind: 'moves',
        continued: false,
        resetLevel: () => {},
        addMoves: () => {},
        addTime: () => {},
        navigator: testApp().navigator,
      }),
    );
    // Other events may be recorded as well, so the list is narrowed to 'level_end'. One entry per
    // dialog is expected, in opening order, with success as 1 or 0 and the level number kept as a
    // string.
    expect(sent.events.filter((e) => e.name === 'level_end')).toEqual([
      { name: 'level_end', params: { level_name: '7', success: 1 } },
      { name: 'level_end', params: { level_name: '12', success: 0 } },
    ]);
  });
});
