// @vitest-environment happy-dom
import type { GameAudio } from '../../services/game_audio';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameBloc } from '../../state/game_bloc';
import { Level } from '../../model/level';
import { MapPage, LevelMap } from '../../model/map_levels';
import { closeAllRoutes, freshProfile, renderApp, handTestServices, testApp } from '../../testing/view_test_kit';
import { bossImageOf, VersusScreen } from './versus_screen';

/**
 * Only the music track is recorded, by its bare name; sounds and prefetching leave no entry, so an
 * empty list means that no music was started.
 */
const audio = vi.hoisted(() => ({ calls: [] as string[] }));
// The views play on a fake audio service, handed in as the app's.
handTestServices({
  audio: { playMusic: (m: string) => audio.calls.push(m), playSound: () => {}, prefetchMusic: () => {} } as unknown as GameAudio,
});
// The game screen loads with the level dialogs; neither is looked at here.
vi.mock('../game/dialogs/register_around_level_dialogs', () => ({ registerAroundLevelDialogs: () => {} }));
// The game screen is drawn as a bare element that carries the level and the boss it was given,
// which is all these tests read from it.
vi.mock('../game/game_screen', () => ({
  GameScreen: (p: { level: Level; bossImage?: string }) => (
    <div data-screen="GameScreen" data-level={p.level.level} data-boss={p.bossImage} />
  ),
}));

/**
 * Five pages, where the page at index i has the picture boss(i + 1).
 */
const map = new LevelMap(
  Array.from({ length: 5 }, (_, i) => new MapPage(i, `assets/images/boss/boss${i + 1}.png`, `levelMap${i + 1}.png`)),
);
/**
 * The smallest level, one row of two cells; the versus screen reads only its number.
 */
const level = (n: number) =>
  Level.fromJson({ level: n, rows: 1, cols: 2, moves: 5, timer: 0, timeBetweenCron: 0, nbColors: 2, grid: ['1,1'] });

afterEach(() => {
  closeAllRoutes();
  cleanup();
  vi.useRealTimers();
  audio.calls.length = 0;
});

describe('VersusScreen', () => {
  it.each([
    [20, 'assets/images/boss/boss2.png'],
    [40, 'assets/images/boss/boss4.png'],
  ])('level %i meets the boss of its map page', (n, boss) => {
    // For level 40, 40 / 10 - 1 gives page index 3, whose picture is boss4.png; level 20 gives
    // index 1 and boss2.png.
    expect(bossImageOf(n, map)).toBe(boss);
  });

  it.each([
    [true, ['vs_boss']],
    [false, []],
  ])('with music %s, plays %j, and after five seconds gives way to the game screen with the boss', async (music, played) => {
    // The clock is faked before the screen mounts, because its timers are set once, on mounting.
    vi.useFakeTimers();
    freshProfile({ mimoMusic: String(music) });
    // The bloc is only handed on to the game screen, so it can do without levels.
    const gameBloc = new GameBloc({ loadText: async () => '', scorePerBubble: () => 200, preloaded: { levels: [] } });
    renderApp(<p>map</p>);
    act(() => void testApp().navigator.push(() => <VersusScreen level={level(40)} gameBloc={gameBloc} mapLevels={map} />));
    expect(document.querySelector('[data-screen="VersusScreen"]')?.getAttribute('style')).toMatch(/versus\/40@\dx\.webp/);
    // 4900 ms is just short of the 5000 ms limit; the 200 ms further down make it 5100.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(document.querySelector('[data-screen="GameScreen"]')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(document.querySelector('[data-screen="VersusScreen"]')).toBeNull();
    expect(document.querySelector('[data-screen="GameScreen"]')?.getAttribute('data-boss')).toBe('assets/images/boss/boss4.png');
    // The game has taken the place of the versus screen; a depth of 2 would mean that one still
    // lay beneath it.
    expect(testApp().navigator.depth).toBe(1);
    expect(audio.calls).toEqual(played);
  });

  it('can be tapped away only once one has been seen through', async () => {
    vi.useFakeTimers();
    const { prefs, store } = freshProfile();
    const gameBloc = new GameBloc({ loadText: async () => '', scorePerBubble: () => 200, preloaded: { levels: [] } });
    renderApp(<p>map</p>);
    // Each call mounts a new screen. That matters, since a screen reads versusSeen once, on
    // mounting, and keeps the answer.
    const open = () =>
      act(() => void testApp().navigator.push(() => <VersusScreen level={level(20)} gameBloc={gameBloc} mapLevels={map} />));
    const tapVersus = () => act(() => void fireEvent.click(document.querySelector('[data-screen="VersusScreen"]')!));
    const gameShown = () => document.querySelector('[data-screen="GameScreen"]') !== null;

    open();
    tapVersus();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(gameShown()).toBe(false);
    // 1000 + 4100 = 5100 ms, so the first screen ends by its own timer and not by the tap.
    await act(() => vi.advanceTimersByTimeAsync(4100));
    expect(gameShown()).toBe(true);
    expect(prefs.versusSeen).toBe(true);
    // The profile knows the new value at once; the store is looked at after pending work has had
    // its turn.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(store.data.get('versusSeen')).toBe('true');

    closeAllRoutes();
    open();
    tapVersus();
    // No time passes here, so only the tap can have opened the game.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(gameShown()).toBe(true);
    // The timer that would have opened the level again is gone with the screen.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    // A second opening would have pushed another game route and made this 2.
    expect(testApp().navigator.depth).toBe(1);
  });
});
