// @vitest-environment happy-dom
import type { GameAudio } from '../../services/game_audio';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialogLevelComplete } from '../game/dialogs/open_level_dialogs';
import { showDialogMimoMessage, showDialogMimoMessageApp, showDialogPush, showDialogShare } from './open_prompts';
import { showDialogRulesInfo } from '../rules/open_rules';
import { registerLevelDialogs } from '../../testing/register_dialogs';
import { hideShortNote } from '../../ui/short_note';
import { MemoryAnalytics } from '../../platform/analytics_port';
import { type PushPermission } from '../../platform/push_port';
import { type ShareContent, type ShareOutcome } from '../../platform/share_port';
import { GameAnalytics } from '../../services/game_analytics';
import { freeBonusFor } from './mimo_message_dialog';
import { registerPromptDialogs } from '../../testing/register_prompt_dialogs';
import { closeAllRoutes, freshProfile, openDialogs, renderApp, settle, testApp, handTestServices } from '../../testing/view_test_kit';

// The views play on a fake audio service, handed in as the app's.
handTestServices({ audio: { playMusic: () => {}, playSound: () => {}, prefetchMusic: () => {} } as unknown as GameAudio });

/**
 * getByTestId throws when the element is missing, so each tap also checks that the control is
 * there.
 */
const tapId = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Gives undefined when no note is on screen, which the tests compare with directly.
 */
const note = () => document.querySelector('[data-testid="short-note"]')?.textContent;
let events: MemoryAnalytics;

// The dialogs are opened by name, so their views are registered before the first test runs; once
// is enough for all of them.
beforeAll(() => {
  registerPromptDialogs();
  registerLevelDialogs();
});
beforeEach(async () => {
  // A fresh recorder for each test, so that expectations on the whole event list do not see events
  // of an earlier one.
  events = new MemoryAnalytics();
  handTestServices({
    analytics: new GameAnalytics(events, { loaded: Promise.resolve(), enabledAnalytics: true, nbConnexion: 1, setAnalytics: () => {} }),
  });
  // The analytics start sending once the profile has been read.
  await Promise.resolve();
  // Runs before each test so that testApp() has a navigator to open the dialogs with.
  renderApp(<p>map</p>);
});
// Notes and routes are closed before the rendered tree is cleaned up, and real timers come back
// last because some tests install fake ones.
afterEach(() => {
  handTestServices({ analytics: undefined });
  hideShortNote();
  closeAllRoutes();
  cleanup();
  vi.useRealTimers();
});

describe('the free bonus of the mascot message', () => {
  // The draws sit on both sides of each boundary in the gift table: 3 and 4, 6 and 7, 9 and 10.
  // The last four rows get nothing: the gift is already stored, a later one is stored, or the
  // level is not a tenth one.
  it.each([
    // level, stored free-bonus level, number drawn, kind offered (0: none)
    [10, 0, 0, 1],
    [10, 0, 3, 1],
    [10, 0, 4, 2],
    [10, 0, 6, 2],
    [10, 0, 7, 3],
    [10, 0, 9, 3],
    [10, 0, 10, 4],
    [20, 10, 5, 2],
    [20, 20, 5, 0],
    [10, 20, 5, 0],
    [25, 0, 5, 0],
    [7, 0, 0, 0],
  ])('level %i, stored %i, drawn %i: kind %i', (level, stored, drawn, kind) => {
    // No gift comes back as undefined and is mapped to 0 to match the table.
    expect(freeBonusFor(level, stored, drawn)?.kind ?? 0).toBe(kind);
  });

  it('is collected once: the count rises, the level is stored, the level starts', async () => {
    // With 10 stored, level 20 still has its gift to give. The stock starts above zero and uneven,
    // so the check is about a rise of one and not about a fixed count.
    const { prefs, store } = freshProfile({ mimoBonusFree: '10', bonusCount0: '2', bonusCount1: '2', bonusCount2: '3', bonusCount3: '2' });
    const bought = vi.fn();
    // Listens for stock changes, to check that one collected gift causes exactly one notification.
    const stop = prefs.onStockChange(bought);
    const started = vi.fn();
    act(() => showDialogMimoMessage({ level: { level: 20 }, onClose: started, navigator: testApp().navigator }));
    const dialog = document.querySelector<HTMLElement>('[data-dialog="MimoMessageDialog"] [data-free-bonus]')!;
    // Which gift is drawn is not fixed by the test, so the bonus is read from the picture and used
    // below as its index in the stock.
    const index = Number(screen.getByTestId('mimo-bonus').dataset.bonus);
    expect(Number(dialog.dataset.freeBonus)).toBeGreaterThan(0);
    // Copies the counts as plain numbers before the tap, so the later comparison does not depend
    // on objects the profile may change.
    const before = prefs.invBonus.map((b) => b.count);
    tapId('dialog-close');
    await settle();
    expect(started).toHaveBeenCalledOnce();
    expect(bought).toHaveBeenCalledOnce();
    expect(store.data.get('mimoBonusFree')).toBe('20');
    // Only the drawn bonus may rise by one; the other counts must stay as they were.
    expect(prefs.invBonus.map((b) => b.count)).toEqual(before.map((c, i) => (i === index ? c + 1 : c)));
    expect(openDialogs()).toEqual([]);
    // The same level again: the message only.
    act(() => showDialogMimoMessage({ level: { level: 20 }, onClose: started, navigator: testApp().navigator }));
    // The stored level is now 20, so the check `storedFreeLevel >= level` refuses the gift and the
    // attribute falls back to 0.
    expect(document.querySelector<HTMLElement>('[data-free-bonus]')!.dataset.freeBonus).toBe('0');
    // Ends the stock subscription made above.
    stop();
  });

  it('shows the level’s message and starts the level without a gift on other levels', () => {
    freshProfile();
    const started = vi.fn();
    act(() => showDialogMimoMessage({ level: { level: 3 }, onClose: started, navigator: testApp().navigator }));
    // The text has to be the one belonging to level 3, which shows that the level number picks the
    // message.
    expect(screen.getByTestId('mimo-message').textContent).toBe('See the bubbles up top? Collect them all to win the level!');
    expect(screen.queryByTestId('mimo-bonus')).toBeNull();
    tapId('dialog-close');
    expect(started).toHaveBeenCalledOnce();
  });
});

describe('the mascot message in a tutorial level', () => {
  it('shows NEXT only once the whole text is typed out', () => {
    // Installed before the dialog opens, so the typewriter's timers are already under the test's
    // control.
    vi.useFakeTimers();
    act(() => showDialogMimoMessageApp({ message: 'Great!', navigator: testApp().navigator }));
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    // "Great!" has six letters at 50 ms each. After 250 ms one is still missing and there is no
    // button; the next 50 ms complete the text.
    act(() => vi.advanceTimersByTime(50 * 5));
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    act(() => vi.advanceTimersByTime(50));
    tapId('dialog-close');
    expect(openDialogs()).toEqual([]);
  });
});

/** A push service that answers `answer` and records that it was asked. */
function pushAnswering(answer: PushPermission) {
  // A spy rather than a plain function, so that tests can tell showing the prompt from asking the
  // platform.
  const asked = vi.fn(async () => answer);
  handTestServices({ push: { needsAsking: () => true, requestPermission: asked } });
  return asked;
}

describe('PushDialog', () => {
  it('counts each showing, also when closed without an answer', () => {
    // Starts at 1, so two showings must store 3. Closing records an opt-in event with success 0
    // each time, yet neither enables push nor asks the platform.
    const { store } = freshProfile({ pushAsking: '1' });
    const asked = pushAnswering('granted');
    act(() => showDialogPush({ navigator: testApp().navigator }));
    tapId('dialog-close');
    act(() => showDialogPush({ navigator: testApp().navigator }));
    tapId('dialog-close');
    expect(store.data.get('pushAsking')).toBe('3');
    expect(store.data.get('enabledPush')).toBeUndefined();
    expect(asked).not.toHaveBeenCalled();
    expect(events.events.map((e) => [e.name, e.params?.success])).toEqual([
      ['optin', 0],
      ['optin', 0],
    ]);
  });

  it.each<[PushPermission, string | undefined]>([
    ['granted', undefined],
    ['denied', undefined],
    ['unavailable', 'Notifications aren’t available on this device.'],
  ])('accepting asks the platform once and enables push whatever it answers (%s)', async (answer, shown) => {
    const { store } = freshProfile();
    const asked = pushAnswering(answer);
    act(() => showDialogPush({ navigator: testApp().navigator }));
    // Showing the prompt alone must not trigger the platform's question; only the tap on accept
    // does.
    expect(asked).not.toHaveBeenCalled();
    tapId('push-accept');
    await settle();
    expect(asked).toHaveBeenCalledOnce();
    // Holds for 'denied' and 'unavailable' as well: the stored setting records the player's choice
    // in the game, not the platform's answer. Only 'unavailable' adds a note.
    expect(store.data.get('enabledPush')).toBe('true');
    expect(events.events.map((e) => [e.name, e.params?.success])).toEqual([['optin', 1]]);
    expect(openDialogs()).toEqual([]);
    expect(note()).toBe(shown);
  });
});

describe('ShareDialog', () => {
  it.each<[ShareOutcome, RegExp | undefined]>([
    ['shared', undefined],
    ['copied', /^Link copied!/],
    ['unavailable', /^Sharing isn’t available here\. http/],
  ])('shares the game’s address (%s)', async (outcome, shown) => {
    freshProfile();
    const sent: ShareContent[] = [];
    // The comma expression records the content and then answers with the outcome under test.
    handTestServices({ share: { share: async (c) => (sent.push(c), outcome) } });
    act(() => showDialogShare({ navigator: testApp().navigator }));
    tapId('share-accept');
    await settle();
    expect(sent).toHaveLength(1);
    // No share address configured: the page the game was loaded from.
    expect(sent[0].url).toBe(new URL('/', location.href).href);
    // One share event is expected for each outcome, 'unavailable' included, and the dialog closes
    // in each case.
    expect(events.events.map((e) => e.name)).toEqual(['share']);
    expect(openDialogs()).toEqual([]);
    if (shown) expect(note()).toMatch(shown);
    else expect(note()).toBeUndefined();
  });

  it('closes without sharing from its close control', () => {
    freshProfile();
    // Closing must neither call the share service nor leave an event behind.
    const share = vi.fn();
    handTestServices({ share: { share } });
    act(() => showDialogShare({ navigator: testApp().navigator }));
    tapId('dialog-close');
    expect(share).not.toHaveBeenCalled();
    expect(events.events).toEqual([]);
  });
});

describe('RulesScreen', () => {
  it('closes on a tap anywhere, its texts included', () => {
    act(() => showDialogRulesInfo({ navigator: testApp().navigator }));
    expect(document.querySelectorAll('[data-rules-section]')).toHaveLength(3);
    // The tap lands on a text inside the screen, so it closes only if the click is handled for the
    // whole surface.
    act(() => fireEvent.click(screen.getByText('Bonuses')));
    expect(openDialogs()).toEqual([]);
  });
});

describe('the store review after a win', () => {
  // 120 starts with the same digits as 12 and must still not ask, so the level has to be compared
  // as a whole.
  it.each([
    ['12', 1],
    ['11', 0],
    ['120', 0],
  ])('after level %s is asked for %i time(s), once the stars have grown', async (levelNumber, times) => {
    // Needed before the dialog opens, as the test steps through its timing by hand.
    vi.useFakeTimers();
    freshProfile();
    const asked = vi.fn(async () => 'unavailable' as const);
    handTestServices({ review: { requestReview: asked } });
    act(() => showDialogLevelComplete({ onClose: () => {}, levelNumber, stars: 3, score: 5000, navigator: testApp().navigator }));
    // At 1900 ms nothing may have been asked; at 2200 ms the request must have been made. The
    // moment of asking has to stay between the two.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(asked).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(asked).toHaveBeenCalledTimes(times);
  });
});
