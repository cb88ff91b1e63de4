// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerLevelDialogs } from '../../testing/register_dialogs';
import { closeAllRoutes, freshProfile, openDialogs, renderApp } from '../../testing/view_test_kit';
import { LivesPanel } from './lives_panel';

beforeAll(() => registerLevelDialogs());
afterEach(() => {
  closeAllRoutes();
  cleanup();
  // showPanel installs a fake clock, so each test hands the real one back before the next begins.
  vi.useRealTimers();
});

/**
 * Months count from zero here, so 4 is May and this instant matches the stored 2026-05-12 dates.
 */
const at = new Date(2026, 4, 12, 15, 30, 0);

/** The panel over `stored`, in a build with a store unless told otherwise. */
async function showPanel(stored: Record<string, string>, offers = { store: true, videos: true }) {
  // The clock is faked before rendering, so the panel's interval and its reads of the current time
  // both follow it.
  vi.useFakeTimers();
  vi.setSystemTime(at);
  const profile = freshProfile(stored);
  renderApp(<LivesPanel />, { offers });
  // Advancing by zero lets the profile's load promise and its state update settle without reaching
  // the first one-second refill step.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return profile;
}
const second = () => act(() => vi.advanceTimersByTimeAsync(1000));

describe('LivesPanel', () => {
  it('with five lives: the count only, no countdown, no buy button, no stored date', async () => {
    const { store } = await showPanel({ noOfLives: '5', mimoAddlifeDate: '2026-05-12 15:00:00' });
    await second();
    expect(screen.getByTestId('lives-count').textContent).toBe('5');
    expect(screen.queryByTestId('lives-countdown')).toBeNull();
    expect(screen.queryByTestId('lives-buy')).toBeNull();
    // The stored date is half an hour old, yet a full set earns nothing from it: the step removes
    // it.
    expect(store.data.has('mimoAddlifeDate')).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'with a life missing and a store in the build (%s), the buy badge shows (%s); the panel opens the life shop either way',
    async (store, badge) => {
      await showPanel({ noOfLives: '3' }, { store, videos: false });
      // Three lives keep the countdown box on screen, so the store offer alone decides whether the
      // badge is there.
      expect(screen.queryByTestId('lives-buy') !== null).toBe(badge);
      act(() => fireEvent.click(screen.getByTestId('lives-panel')));
      expect(openDialogs()).toEqual(['ShopDialogLife']);
    },
  );

  it('with four lives and no date: a full wait shows at once, the countdown starts at the first step and shows 04:59 a second later', async () => {
    const { store } = await showPanel({ noOfLives: '4' });
    // Never a blank countdown, not even before the first step.
    expect(screen.getByTestId('lives-countdown').textContent).toBe('05:00');
    await second();
    // The first step runs at 15:30:01 and stores that moment as the start of the wait. The next
    // step is one second later, leaving 300 - 1 = 299 seconds.
    expect(store.data.get('mimoAddlifeDate')).toBe('2026-05-12 15:30:01');
    await second();
    expect(screen.getByTestId('lives-countdown').textContent).toBe('04:59');
  });

  it('shows the wait left from the stored date as soon as it appears, before the first step', async () => {
    // From 15:27:55 to 15:30:00 is 125 seconds, and 300 - 125 = 175 seconds, or 02:55.
    await showPanel({ noOfLives: '3', mimoAddlifeDate: '2026-05-12 15:27:55' });
    expect(screen.getByTestId('lives-countdown').textContent).toBe('02:55');
  });

  it('counts the lives earned while the game was closed', async () => {
    // At the first step, 15:30:01, 700 seconds have passed: two full waits of 300 give two lives,
    // and the 100 left over leave 200 seconds, or 03:20.
    const { store } = await showPanel({ noOfLives: '2', mimoAddlifeDate: '2026-05-12 15:18:21' });
    await second();
    expect(screen.getByTestId('lives-count').textContent).toBe('4');
    expect(screen.getByTestId('lives-countdown').textContent).toBe('03:20');
    // The earned lives must reach the profile too, not just the view.
    expect(store.data.get('noOfLives')).toBe('4');
  });

  it.each([
    ['unlimited lives', '5000000', '∞'],
    // A negative stored count is out of range: it reads as absent, so the default five show.
    ['a negative stored count', '-1', '5'],
  ])('shows %s as %s', async (_name, lives, shown) => {
    await showPanel({ noOfLives: lives });
    expect(screen.getByTestId('lives-count').textContent).toBe(shown);
  });

  it('opens the life shop when tapped', async () => {
    await showPanel({ noOfLives: '3' });
    act(() => fireEvent.click(screen.getByTestId('lives-panel')));
    expect(openDialogs()).toEqual(['ShopDialogLife']);
  });
});
