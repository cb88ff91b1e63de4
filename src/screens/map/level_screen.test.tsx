// @vitest-environment happy-dom
import type { GameAudio } from '../../services/game_audio';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameBloc } from '../../state/game_bloc';
import { LevelBloc } from '../../state/level_bloc';
import { Level } from '../../model/level';
import { NoRewardedVideos } from '../../platform/rewarded_video_port';
import { NavigatorHost } from '../../ui/navigator';
import { AppLocalizationsProvider } from '../../services/app_localizations';
import { registerLevelDialogs } from '../../testing/register_dialogs';
import { registerPromptDialogs } from '../../testing/register_prompt_dialogs';
import { promptsAfterWin } from '../game/dialogs/complete_level_dialog';
import { dialogView, registerDialogLoader } from '../../ui/dialog_views';
import { closeAllRoutes, english, freshProfile, openDialogs, settle, handTestServices, testApp } from '../../testing/view_test_kit';
import { LevelScreen } from './level_screen';
import { testServices, withServices } from '../../testing/services';
import type { AppServices } from '../../services/app_services';

// The views play on a fake audio service, handed in as the app's.
handTestServices({ audio: { playMusic: () => {}, playSound: () => {}, prefetchMusic: () => {} } as unknown as GameAudio });
// The screens the map opens, as markers of what they were given.
// A click on the game screen's marker leaves it as the win's Next does: the screen closes, then the map is told.
vi.mock('../game/game_screen', async () => {
  const { useRoute } = await import('../../ui/navigator');
  return {
    GameScreen: function GameScreen(p: { level: Level; bossImage?: string; onDismiss?: (then?: 'next') => void }) {
      const route = useRoute();
      const next = () => {
        route?.close(true);
        p.onDismiss?.('next');
      };
      return <div data-screen="GameScreen" data-level={p.level.level} data-boss={p.bossImage ?? ''} onClick={next} />;
    },
  };
});
// The game screen's code, which a test can make fail to load (offline before it was cached, a version whose files are gone).
const gameCode = vi.hoisted(() => ({ fails: false }));
vi.mock('../game/lazy_game_screen', async (original) => {
  const real = await original<typeof import('../game/lazy_game_screen')>();
  return {
    ...real,
    loadGameScreen: () =>
      gameCode.fails ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : real.loadGameScreen(),
  };
});
vi.mock('../versus/versus_screen', () => ({
  VersusScreen: (p: { level: Level; onDismiss?: () => void }) => (
    <div data-screen="VersusScreen" data-level={p.level.level} onClick={p.onDismiss} />
  ),
}));

const pages = (n: number) =>
  JSON.stringify({
    menuLevels: Array.from({ length: n }, (_, i) => ({
      screenNo: i,
      bossImg: `assets/images/boss/boss${i + 1}.png`,
      mapImage: `levelMap${i + 1}.png`,
    })),
  });
const levels = Array.from({ length: 40 }, (_, i) =>
  Level.fromJson({
    level: i + 1,
    rows: 2,
    cols: 2,
    moves: i % 3 === 0 ? 0 : 10,
    timer: 60,
    timeBetweenCron: 0,
    nbColors: 2,
    grid: ['1,1', '1,1'],
    ...(i % 3 === 2 ? { objective: ['4;blue'] } : {}),
  }),
);

function renderMap(mapFile: string = pages(4), own: Partial<AppServices> = {}) {
  const gameBloc = new GameBloc({ loadText: async () => '', scorePerBubble: () => 200, preloaded: { levels } });
  const levelBloc = new LevelBloc({ loadText: async () => mapFile, logError: () => {} });
  render(
    withServices(
      <AppLocalizationsProvider localizations={english}>
        <NavigatorHost navigator={testApp().navigator}>
          <LevelScreen />
        </NavigatorHost>
      </AppLocalizationsProvider>,
      { gameBloc, levelBloc, ...own },
    ),
  );
}

const state = (n: number) => screen.getByTestId(`level-${n}`).dataset.state;
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const mapPage = () => document.querySelector('[data-screen="LevelScreen"]')!.getAttribute('data-page');
const won = (n: number) => ({ mapProgress: JSON.stringify(Array(n).fill('2')), scoreProgress: JSON.stringify(Array(n).fill('3000')) });

beforeAll(() => registerLevelDialogs());
beforeEach(() => testApp().videos.use(new NoRewardedVideos()));
afterEach(() => {
  closeAllRoutes();
  cleanup();
});

/** Taps level n and presses Play in its start dialog. */
async function play(n: number) {
  tap(`level-${n}`);
  await settle();
  tap('start-play');
  await settle();
}

describe('LevelScreen', () => {
  it('opens a new player on page 0: level 1 current, the rest locked and not tappable', async () => {
    freshProfile();
    renderMap();
    await settle();
    expect(mapPage()).toBe('0');
    expect(state(1)).toBe('current');
    for (let n = 2; n <= 10; n++) expect(state(n)).toBe('locked');
    expect(document.querySelector('div[data-page="0"] [data-testid="ribbon-title"]')?.textContent).toBe('BUBBLE MEADOW');
    expect(screen.queryByTestId('map-prev')).toBeNull();
    tap('level-2');
    await settle();
    expect(openDialogs()).toEqual([]);
    // It answers all the same: it shakes and says which win unlocks it.
    expect(screen.getByTestId('level-2').classList.contains('zorbly-shake')).toBe(true);
    expect(screen.getByTestId('locked-hint').textContent).toBe('Unlocks after level 1');
  });

  it('opens on the page of the current level, with the stars of the levels won and the boss greyed until reached', async () => {
    freshProfile(won(12));
    renderMap();
    await settle();
    expect(mapPage()).toBe('1');
    expect(screen.getByTestId('stars-11').dataset.stars).toBe('2');
    expect(state(13)).toBe('current');
    expect(screen.getByTestId('boss-20').dataset.greyed).toBe('true');
  });

  it('with no lives, a level opens the life shop and no start dialog', async () => {
    freshProfile({ noOfLives: '0' });
    renderMap();
    await settle();
    tap('level-1');
    await settle();
    expect(openDialogs()).toEqual(['ShopDialogLife']);
  });

  it.each([
    // level, kind of its start dialog: time, moves or objectives
    [1, 'Clear it in time!'],
    [2, 'Clear the board!'],
    [3, 'Reach the goals!'],
  ])('level %i opens its start dialog as a %s level', async (n, kind) => {
    freshProfile(won(2));
    renderMap();
    await settle();
    tap(`level-${n}`);
    await settle();
    expect(screen.getByTestId('start-kind').textContent).toBe(kind);
  });

  it('Play takes a life and opens the game screen; a level of 20 opens the versus screen first', async () => {
    const { store } = freshProfile(won(19));
    renderMap();
    await settle();
    await play(12);
    expect(store.data.get('noOfLives')).toBe('4');
    expect(document.querySelector('[data-screen="GameScreen"]')?.getAttribute('data-level')).toBe('12');
    closeAllRoutes();
    await play(20);
    expect(store.data.get('noOfLives')).toBe('3');
    expect(document.querySelector('[data-screen="VersusScreen"]')?.getAttribute('data-level')).toBe('20');
  });

  it("takes no life when the level's code cannot be loaded, and says so; the next Play takes one", async () => {
    const { store } = freshProfile();
    renderMap();
    await settle();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    gameCode.fails = true;
    try {
      await play(1);
    } finally {
      gameCode.fails = false;
      error.mockRestore();
    }
    expect(store.data.get('noOfLives') ?? '5').toBe('5');
    expect(document.querySelector('[data-screen="GameScreen"]')).toBeNull();
    expect(screen.getByTestId('message-bar').dataset.message).toBe('level_load_failed');
    await play(1);
    expect(store.data.get('noOfLives')).toBe('4');
    expect(document.querySelector('[data-screen="GameScreen"]')).not.toBeNull();
  });

  it.each(['10000', '5000000'])('Play keeps unlimited lives (%s) unlimited, start after start', async (lives) => {
    const { store } = freshProfile({ ...won(3), noOfLives: lives });
    renderMap();
    await settle();
    for (let i = 0; i < 2; i++) {
      await play(2);
      closeAllRoutes();
    }
    expect(store.data.get('noOfLives')).toBe(lives);
  });

  it('every fifth start shows the start video instead when one is ready, and opens the level when none is', async () => {
    const { prefs, store } = freshProfile();
    const shown: string[] = [];
    testApp().videos.use({ init: async () => {}, isReady: async () => true, show: (p) => void shown.push(p) });
    prefs.adsSeen = testApp().tuning.unityVideoFrequency - 1;
    renderMap(undefined, { offers: { store: false, videos: true } });
    await settle();
    await play(1);
    expect(shown).toEqual(['levelStart']);
    expect(store.data.get('noOfLives')).toBe('5');
    expect(document.querySelector('[data-screen="GameScreen"]')).toBeNull();
    testApp().videos.use(new NoRewardedVideos());
    prefs.adsSeen = testApp().tuning.unityVideoFrequency * 2 - 1;
    await play(1);
    expect(document.querySelector('[data-screen="GameScreen"]')).not.toBeNull();
  });

  it('in a build without videos, the fifth start opens the level and asks for no video', async () => {
    const { prefs } = freshProfile();
    const asked: string[] = [];
    testApp().videos.use({ init: async () => {}, isReady: async (p) => (asked.push(p), true), show: () => {} });
    prefs.adsSeen = testApp().tuning.unityVideoFrequency - 1;
    renderMap(undefined, { offers: { store: false, videos: false } });
    await settle();
    await play(1);
    expect(asked).toEqual([]);
    expect(document.querySelector('[data-screen="GameScreen"]')).not.toBeNull();
  });

  it('turns to the next page when the game closes after the tenth level of a page was won', async () => {
    const { prefs } = freshProfile(won(19));
    renderMap();
    await settle();
    await play(20);
    prefs.setMapProgress([...prefs.mapProgress, '3']);
    // The versus marker stands for the game screen: clicking it runs the map's refresh.
    act(() => fireEvent.click(document.querySelector('[data-screen="VersusScreen"]')!));
    await settle();
    expect(mapPage()).toBe('2');
  });

  it('hides the next arrow on the last page', async () => {
    freshProfile();
    renderMap(pages(2));
    await settle();
    tap('map-next');
    expect(mapPage()).toBe('1');
    expect(screen.queryByTestId('map-next')).toBeNull();
    expect(screen.getByTestId('map-prev')).toBeTruthy();
  });

  it('shows an empty map, not a crash, for a bad map file', async () => {
    freshProfile();
    renderMap('{"menuLevels": []}');
    await settle();
    expect(screen.getByTestId('map-empty')).toBeTruthy();
    expect(screen.getByTestId('map-close')).toBeTruthy();
  });
});

describe('the next level after a win that asks for prompts', () => {
  let releaseCode = () => {};
  const prompts = () => testServices().prompts;
  beforeAll(() => {
    // The prompts' code comes in a chunk of its own, held back until the test releases it.
    const code = import('../onboarding/prompt_dialogs');
    const held = new Promise<void>((r) => (releaseCode = r));
    registerDialogLoader('ShareDialog', () => held.then(() => code).then((m) => m.ShareDialog));
    registerDialogLoader('PushDialog', () => held.then(() => code).then((m) => m.PushDialog));
  });
  beforeEach(() => {
    // A platform that asks before it shows notifications, not answered yet.
    handTestServices({ push: { needsAsking: () => true, requestPermission: async () => 'denied' } });
  });
  afterEach(() => handTestServices({ push: undefined }));

  /** Wins level n from the map and presses Next, as the win's dialog does; returns the prompts it asked for. */
  async function winAndNext(n: number) {
    await play(n);
    testServices().prefs.setMapProgress([...testServices().prefs.mapProgress, '3']);
    const ask = promptsAfterWin(n, testServices().tuning);
    act(() => {
      if (ask.share) prompts().askShare();
      if (ask.push) prompts().askPush();
      fireEvent.click(document.querySelector('[data-screen="GameScreen"]')!);
    });
    await settle();
    return ask;
  }
  const closeTop = async () => {
    await act(async () => fireEvent.click(screen.getAllByTestId('dialog-close').at(-1)!));
    await settle();
  };
  const startOpen = () => document.querySelector('[data-dialog="StartLevelDialog"] [data-level]')?.getAttribute('data-level');

  it('waits for share and push, whose code is still loading, to be shown and closed in turn', async () => {
    // The prompts have not been opened in this file yet: their code is not in.
    expect(dialogView('PushDialog')).toBeUndefined();
    freshProfile(won(14));
    renderMap();
    await settle();
    expect(await winAndNext(15)).toEqual({ share: true, push: true });
    // Nothing over the map while the prompts' code loads: not the next level's start dialog.
    expect(openDialogs()).toEqual([]);
    releaseCode();
    await settle();
    expect(openDialogs()).toEqual(['ShareDialog', 'PushDialog']);
    await closeTop();
    expect(openDialogs()).toEqual(['ShareDialog']);
    await closeTop();
    expect(openDialogs()).toEqual(['StartLevelDialog']);
    expect(startOpen()).toBe('16');
    tap('start-play');
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(document.querySelector('[data-screen="GameScreen"]')?.getAttribute('data-level')).toBe('16');
  });

  it('opens the next level at once when the prompt asked for is not offered', async () => {
    // The player already accepted notifications: level 5's push prompt is not shown.
    freshProfile({ ...won(4), enabledPush: 'true' });
    renderMap();
    await settle();
    expect(await winAndNext(5)).toEqual({ share: false, push: true });
    expect(openDialogs()).toEqual(['StartLevelDialog']);
    expect(startOpen()).toBe('6');
  });
});

describe('the prompts a won level asks for', () => {
  it('open over the map while it is shown, and none once it has gone', async () => {
    registerPromptDialogs();
    freshProfile(won(3));
    renderMap();
    await settle();
    const prompts = testServices().prompts;
    act(() => prompts.askShare());
    await settle();
    expect(openDialogs()).toEqual(['ShareDialog']);
    closeAllRoutes();
    cleanup();
    act(() => prompts.askShare());
    await settle();
    expect(testApp().navigator.depth).toBe(0);
  });
});
