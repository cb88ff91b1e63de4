// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoStore, purchases } from '../../platform/purchase_port';
import { closeAllRoutes, freshProfile, openDialogs, renderApp, settle } from '../dialog/view_test_kit';
import { HomeScreen, nextMidnight, wholeSecondsUntil } from './home_screen';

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

  it('the rate banner gives one switch-colour bonus, once', async () => {
    const { store } = freshProfile({ mapProgress: JSON.stringify(Array(15).fill('1')), bonusCount0: '2' });
    renderApp(<HomeScreen />);
    await settle();
    act(() => fireEvent.click(screen.getByTestId('home-rate')));
    await settle();
    expect(store.data.get('bonusCount0')).toBe('3');
    expect(store.data.get('rateOK')).toBe('true');
    expect(screen.queryByTestId('home-rate')).toBeNull();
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

  it('plays the home music unless music is off, and PLAY opens the level map', async () => {
    freshProfile({ mimoMusic: 'false' });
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

  it('the shop opens nothing without the store, and says so', async () => {
    freshProfile();
    renderApp(<HomeScreen />);
    await settle();
    act(() => fireEvent.click(screen.getByTestId('home-shop')));
    expect(openDialogs()).toEqual([]);
    expect(screen.getByTestId('message-bar').textContent).toBe('The shop is closed right now. Try again later.');
  });

  it('counts whole seconds to the next local midnight', () => {
    const now = new Date(2026, 11, 31, 23, 58, 30, 400);
    expect(nextMidnight(now)).toEqual(new Date(2027, 0, 1));
    expect(wholeSecondsUntil(nextMidnight(now), now)).toBe(89);
  });
});
