// @vitest-environment happy-dom
import type { GameAudio } from '../../services/game_audio';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideShortNote } from '../../ui/short_note';
import { NoStore } from '../../platform/purchase_port';
import { closeAllRoutes, freshProfile, openDialogs, renderApp, settle, handTestServices, testApp } from '../../testing/view_test_kit';
import {
  HomeScreen,
  homeBottomRowHeight,
  homeLayout,
  homeMascotBox,
  MidnightCountdown,
  midnightStep,
  nextMidnight,
  rateBannerHeight,
} from './home_screen';
import { render } from '@testing-library/react';

/**
 * Only music requests are recorded, as text such as "music home"; the fake's sounds and prefetches
 * leave no trace, so a list compared with toEqual speaks of music alone.
 */
const audio = vi.hoisted(() => ({ calls: [] as string[] }));
// The views play on a fake audio service, handed in as the app's.
handTestServices({
  audio: { playMusic: (m: string) => audio.calls.push(`music ${m}`), playSound: () => {}, prefetchMusic: () => {} } as unknown as GameAudio,
});
// The home screen reaches the map through a lazy loader that imports this module, so PLAY still
// takes the asynchronous path and only the map itself is replaced by a marker.
vi.mock('../map/level_screen', () => ({ LevelScreen: () => <div data-screen="LevelScreen" /> }));

// Mounting the home screen queries the store, so each test starts with no store and an empty
// catalogue. Whether the shop button shows is a separate matter, set through the offers given to
// renderApp.
beforeEach(() => {
  audio.calls.length = 0;
  testApp().store.use(new NoStore());
  testApp().store.setProducts([]);
});
// Routes are pushed on the test app's navigator and not inside the rendered tree, so they are
// closed explicitly as well as unmounting the views.
afterEach(() => {
  hideShortNote();
  closeAllRoutes();
  cleanup();
});

describe('HomeScreen', () => {
  // The cases sit on both sides of the limit: 14 entries in mapProgress are one too few, 15 are
  // enough, and a rating already given hides the banner even at 15.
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
    act(() => void testApp().navigator.push(() => <div data-screen="LevelScreen" />));
    // The fifteenth win goes straight into the profile, which does not redraw the home screen, so
    // the banner is still absent here. Closing the routes brings the navigator back to depth 0,
    // and that makes the screen rebuild and read the 15 levels.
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
    // The count goes from the stored 2 to 3, so exactly one was added to what the player had. The
    // stored rating is what keeps the banner away after the rebuild.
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
    // The first screen must be unmounted before the second is rendered, or queries by test id
    // could find elements of both.
    cleanup();
    // Today is written as a local calendar day, the same day the countdown runs to the end of. The
    // pattern below allows both mm:ss and hh:mm:ss, since the test can run at any hour.
    freshProfile({ lastWheel: format(new Date(), 'yyyy-MM-dd') });
    renderApp(<HomeScreen />);
    await settle();
    expect(screen.getByTestId('wheel-countdown').textContent).toMatch(/^\d\d:\d\d(:\d\d)?$/);
  });

  it('plays the home music unless music is off, and PLAY opens the level map once the tutorial is done', async () => {
    freshProfile({ mimoMusic: 'false', mimoTuto: 'true' });
    renderApp(<HomeScreen />);
    await settle();
    // An empty list proves something only after settle, because the music is decided once the
    // profile has loaded.
    expect(audio.calls).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('home-play')));
    // The map loads on first use.
    await waitFor(() => expect(document.querySelector('[data-screen="LevelScreen"]')).not.toBeNull());
    cleanup();
    closeAllRoutes();
    freshProfile();
    renderApp(<HomeScreen />);
    await settle();
    // The list was not emptied between the two halves, so a single entry also confirms that the
    // muted visit and the map added none.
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
    // The second tap comes after leaving the onboarding unfinished. Opening it must not count as
    // finishing it, which is why mimoTuto is still unset at the end.
    act(() => fireEvent.click(screen.getByTestId('home-play')));
    await waitFor(() => expect(document.querySelector('[data-screen="OnBoardingPage"]')).not.toBeNull());
    expect(store.data.get('mimoTuto')).toBeUndefined();
  });

  it('has no shop in a build without a store', async () => {
    freshProfile();
    // Videos stay on, so the missing shop can only come from the store offer; settings and wheel
    // must not depend on it.
    renderApp(<HomeScreen />, { offers: { store: false, videos: true } });
    await settle();
    expect(screen.queryByTestId('home-shop')).toBeNull();
    expect(screen.getByTestId('home-settings')).toBeTruthy();
    expect(screen.getByTestId('home-wheel')).toBeTruthy();
  });

  it('the shop opens nothing before the store has answered, and says so', async () => {
    freshProfile();
    // The button is offered, but the store in use is NoStore, so no price ever reaches the profile
    // and the tap ends in the message bar.
    renderApp(<HomeScreen />, { offers: { store: true, videos: false } });
    await settle();
    act(() => fireEvent.click(screen.getByTestId('home-shop')));
    expect(openDialogs()).toEqual([]);
    expect(screen.getByTestId('message-bar').textContent).toBe('The shop is closed right now. Try again later.');
  });

  it('counts the seconds to the next local midnight, rounded up', () => {
    // 89.6 seconds are left, shown as 90. The caption must change when 89 whole seconds remain,
    // 600 ms later, hence nextInMs. The date is the last of a year, so the next midnight also has
    // to roll over month and year.
    const now = new Date(2026, 11, 31, 23, 58, 30, 400);
    expect(nextMidnight(now)).toEqual(new Date(2027, 0, 1));
    expect(midnightStep(nextMidnight(now), now)).toEqual({ shown: 90, nextInMs: 600 });
  });
});

describe('the wheel countdown on the home screen', () => {
  afterEach(() => vi.useRealTimers());

  // The start within a second matters because ticks of a plain one-second interval would keep that
  // offset. From 300 ms, 2.7 seconds remain and the countdown has to meet midnight after 2700 ms,
  // not 3000.
  it.each([0, 300, 999])('ends at midnight itself, never showing 00:00 before it (started %i ms into a second)', (ms) => {
    // Date is faked together with the timers, so the clock the countdown reads moves in step with
    // the timeouts it sets.
    vi.useFakeTimers({
      now: new Date(2026, 11, 20, 23, 59, 57, ms),
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const midnight = new Date(2026, 11, 21).getTime();
    const ended: number[] = [];
    const shown: string[] = [];
    render(<MidnightCountdown onEnd={() => ended.push(Date.now())} />);
    const caption = () => screen.getByTestId('wheel-countdown').textContent ?? '';
    shown.push(caption());
    // Forty steps of 100 ms cover 4 seconds, more than the 3 seconds at most to midnight, so a
    // countdown that never ends fails the test instead of hanging it.
    for (let i = 0; i < 40 && ended.length === 0; i++) {
      act(() => void vi.advanceTimersByTime(100));
      // Captions are collected only before midnight, as 00:00 is wrong only while the old day
      // lasts.
      if (Date.now() < midnight) shown.push(caption());
    }
    expect(ended).toHaveLength(1);
    // The end comes on the new day, so the caption built then is the new day's.
    expect(ended[0]).toBeGreaterThanOrEqual(midnight);
    expect(ended[0] - midnight).toBeLessThan(100);
    expect(shown).not.toContain('00:00');
    expect(shown).toContain('00:01');
  });
});

describe('the home layout', () => {
  // As the screen sizes them: design units of the screen width, times 1 + width ÷ height past 600 wide.
  it.each([
    [360, 640],
    [390, 844],
    [412, 915],
    [768, 1024],
  ])('at %i × %i keeps PLAY, RULES and the rate banner off the mascot and out of the bottom row', (w, h) => {
    // At 768 × 1024 the factor is 1.75, and the button width is then held at 420. The three phone
    // sizes keep factor 1 and are held by 78 % of the width, 280.8 at 360 wide.
    const factor = w > 600 ? 1 + w / h : 1;
    const buttonWidth = Math.min(450 * factor, w * 0.78, 420);
    const column = (2 * buttonWidth * 70) / 450 + 12;
    const bottomRow = homeBottomRowHeight(80 * factor);
    const mascot = homeMascotBox(w, h);
    // Only vertical extents are compared, so two boxes that share a height fail even if they are
    // side by side. Edges that just touch count as apart.
    const apart = (a: { top: number; bottom: number }, b: { top: number; bottom: number }) => a.bottom <= b.top || b.bottom <= a.top;
    // Both cases are needed, since the banner takes room and may move the buttons.
    for (const banner of [false, true]) {
      const { buttonsTop, bannerTop } = homeLayout(w, h, column, bottomRow, banner);
      const buttons = { top: buttonsTop, bottom: buttonsTop + column };
      expect(apart(buttons, mascot)).toBe(true);
      expect(buttons.bottom).toBeLessThanOrEqual(h - bottomRow);
      expect(bannerTop !== undefined).toBe(banner);
      if (bannerTop === undefined) continue;
      // Drawn 5 % larger at the height of its pulse.
      const grown = (rateBannerHeight * 0.05) / 2;
      // Half of the growth is added above and half below, because the banner swells around its
      // centre.
      const rate = { top: bannerTop - grown, bottom: bannerTop + rateBannerHeight + grown };
      expect(apart(rate, mascot)).toBe(true);
      expect(apart(rate, buttons)).toBe(true);
      expect(rate.bottom).toBeLessThanOrEqual(h - bottomRow);
    }
  });
});
