// @vitest-environment happy-dom
import { withServices } from '../../testing/services';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Profile } from '../../services/profile/profile';
import { act, cleanup, render } from '@testing-library/react';
import { createRef, useReducer } from 'react';
import { watchRenders } from '../../testing/render_counter';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardGeometry, createGameSession } from '../../engine';
import type { CellEffects } from '../../ui/cell_effect_layer';
import { TileType } from '../../model/tile';
import { english } from '../../testing/view_test_kit';
import { AppLocalizationsProvider } from '../../services/app_localizations';
import { Board, TileLayer } from './board';
import { CountDownTimer, GameHeader } from './game_header';
import { useScreenMetrics } from '../../services/screen_metrics';

// Counted: the header's body calls it, its parts do not.
vi.mock('../../services/screen_metrics', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../services/screen_metrics')>();
  return { ...actual, useScreenMetrics: vi.fn(actual.useScreenMetrics) };
});

afterEach(cleanup);

const level = {
  level: 4,
  rows: 3,
  cols: 3,
  moves: 9,
  timer: 0,
  timeBetweenCron: 0,
  nbColors: 3,
  grid: ['C1,C2,C3', 'C2,C3,C1', 'C3,C1,C2'],
  objective: ['3;blue'],
};
/** The effects canvas does nothing here: the header only binds its bomb animation to it. */
const effects = { bind: () => () => {}, prepare: async () => {}, attachCanvas: () => {} } as unknown as CellEffects;

describe('the header', () => {
  it('redraws only its bar on a drain tick, and only its score and moves figures when a chain scores', async () => {
    // Two blues side by side in the bottom row: a chain of two.
    const session = createGameSession({ ...level, grid: ['C1,C2,C3', 'C2,C3,C1', 'C1,C1,C2'] }, { seed: 1 });
    session.startLevel();
    // The port the header view attaches: what the game tells it.
    const attachHeader = vi.spyOn(session.state, 'attachHeader');
    const { container } = render(
      withServices(
        <AppLocalizationsProvider localizations={english}>
          <GameHeader effects={effects} level={session.level} state={session.state} />
        </AppLocalizationsProvider>,
        { prefs: new Profile({ store: new MemoryKeyValueStore(), warn: () => {} }) },
      ),
    );
    const bar = container.querySelector<HTMLElement>('[data-testid="progress"] div div')!;
    const header = attachHeader.mock.calls.at(-1)![0];
    const renders = watchRenders();
    for (const fraction of [0.9, 0.8, 0.7, 0.6]) act(() => header.setCurrentProgress(fraction, 0));
    expect(renders.names).toEqual([]);
    expect(bar.style.transform).toBe('scaleX(0.6)');
    act(() => header.setCurrentProgress(1.4, 1200));
    // Nothing of the header renders again: the bar is drawn by its own transform.
    expect(renders.names).toEqual([]);
    expect(bar.style.transform).toBe('scaleX(1)');

    // The header's own body reads the screen's metrics on every render of it.
    const bodyRenders = vi.mocked(useScreenMetrics).mock.calls.length;
    session.drag([
      [0, 0],
      [0, 1],
    ]);
    await act(() => session.clock.advance(2000));
    expect(container.querySelector('[data-testid="score"]')!.textContent).toBe(String(session.state.score));
    expect(session.state.score).toBeGreaterThan(0);
    expect(container.querySelector('[data-testid="moves-left"]')!.textContent).toBe('8');
    // The score and moves parts render; the header's own body does not.
    expect(renders.names.length).toBeGreaterThan(0);
    expect(renders.names).not.toContain('GameHeader');
    expect(vi.mocked(useScreenMetrics).mock.calls.length).toBe(bodyRenders);
    renders.stop();
    session.dispose();
  });

  it('pulses a bomb marker once at a time: a new pulse replaces the one running', () => {
    const session = createGameSession(level, { seed: 1 });
    const attachHeader = vi.spyOn(session.state, 'attachHeader');
    const { container } = render(
      withServices(
        <AppLocalizationsProvider localizations={english}>
          <GameHeader effects={effects} level={session.level} state={session.state} />
        </AppLocalizationsProvider>,
        { prefs: new Profile({ store: new MemoryKeyValueStore(), warn: () => {} }) },
      ),
    );
    const header = attachHeader.mock.calls.at(-1)![0];
    const [first, second] = container.querySelectorAll<HTMLElement>('[data-testid="progress"] img');
    const running = (el: HTMLElement) => el.getAnimations().filter((a) => a.playState === 'running').length;
    act(() => header.animBomb(1));
    act(() => header.animBomb(1));
    act(() => header.animBomb(2));
    expect([running(first), running(second)]).toEqual([1, 1]);
    session.dispose();
  });
  it('makes each marker pulse once, with the header, and plays it again from its start at each bomb', () => {
    const session = createGameSession(level, { seed: 1 });
    const attachHeader = vi.spyOn(session.state, 'attachHeader');
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const { container } = render(
      withServices(
        <AppLocalizationsProvider localizations={english}>
          <GameHeader effects={effects} level={session.level} state={session.state} />
        </AppLocalizationsProvider>,
        { prefs: new Profile({ store: new MemoryKeyValueStore(), warn: () => {} }) },
      ),
    );
    const made = animate.mock.calls.length;
    const header = attachHeader.mock.calls.at(-1)![0];
    const third = container.querySelectorAll<HTMLElement>('[data-testid="progress"] img')[2];
    for (let i = 0; i < 3; i++) act(() => header.animBomb(3));
    expect(animate.mock.calls.length).toBe(made);
    expect(third.getAnimations().filter((a) => a.playState === 'running')).toHaveLength(1);
    animate.mockRestore();
    session.dispose();
  });
});

describe('the countdown', () => {
  it('writes its text once a second, not every frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      let seconds = 65;
      const state = {
        countdownStarted: true,
        get secondsLeft() {
          return seconds;
        },
      };
      const { container } = render(<CountDownTimer state={state} />);
      const span = container.querySelector('[data-testid="countdown"]')!;
      const writes: string[] = [];
      const observer = new MutationObserver(() => writes.push(span.textContent ?? ''));
      observer.observe(span, { childList: true, characterData: true, subtree: true });
      for (let frame = 0; frame < 120; frame++) {
        if (frame === 60) seconds = 64;
        vi.advanceTimersToNextFrame();
        await Promise.resolve();
      }
      observer.disconnect();
      expect(span.textContent).toBe('01:04');
      expect(writes).toEqual(['01:04']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the board', () => {
  it('sets up its measuring once, however often the screen renders', () => {
    const observers = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor() {
          observers();
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const session = createGameSession(level, { seed: 1 });
      const geometry = new BoardGeometry(3, 3);
      const origin = createRef<HTMLDivElement>();
      let rerender!: () => void;
      function Screen() {
        const [, bump] = useReducer((n: number) => n + 1, 0);
        rerender = bump;
        return (
          <div ref={origin}>
            <Board
              level={session.level}
              shownGame={session.state.shownGame}
              rows={3}
              cols={3}
              availableHeight={500}
              screenWidth={390}
              origin={origin}
              geometry={geometry}
            />
          </div>
        );
      }
      render(<Screen />);
      for (let i = 0; i < 10; i++) act(() => rerender());
      expect(observers).toHaveBeenCalledTimes(1);
      session.dispose();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the tiles', () => {
  it('render again only for the cell a drag step changes, never as a board', async () => {
    // Row 0 (the last line) is a row of blue.
    const session = createGameSession({ ...level, grid: ['C2,C3,C2', 'C3,C2,C3', 'C1,C1,C1'] }, { seed: 1 });
    session.startLevel();
    const { shown } = session.state;
    const { container } = render(
      <TileLayer shownGame={session.state.shownGame} geometry={session.state.geometry} shown={shown} effects={effects} generation={0} />,
    );
    await act(async () => session.state.shownGame.boardLaidOut());
    expect(container.querySelectorAll('[data-tile]')).toHaveLength(9);
    // A tile view reads its type once per render: who is asked is who rendered.
    const rendered: number[] = [];
    const typeAt = shown.typeAt.bind(shown);
    vi.spyOn(shown, 'typeAt').mockImplementation((cell) => {
      rendered.push(cell);
      return typeAt(cell);
    });
    const picture = (col: number) => container.querySelector<HTMLElement>(`[data-tile][data-row="0"][data-col="${col}"] > div`)!;
    const step = async (move: () => void) => {
      rendered.length = 0;
      const renders = watchRenders();
      await act(async () => move());
      renders.stop();
      return { rendered: [...new Set(rendered)], views: renders.names };
    };
    const { input } = session.state;
    expect(await step(() => input.dragStart(session.cellCentre(0, 0)))).toEqual({ rendered: [], views: [] });
    // Onto the next blue: it swells, and nothing renders.
    expect(await step(() => input.dragTo(session.cellCentre(0, 1)))).toEqual({ rendered: [], views: [] });
    expect((picture(1).getAnimations().at(-1)?.effect as KeyframeEffect | undefined)?.getKeyframes().at(-1)?.transform).toBe('scale(1.5)');
    expect(picture(2).getAnimations()).toHaveLength(0);
    // Back onto the first: the second shrinks back, still with no render.
    expect(await step(() => input.dragTo(session.cellCentre(0, 0)))).toEqual({ rendered: [], views: [] });
    // A cell whose picture changes is written alone, with no render and its picture kept in place.
    const kept = picture(2);
    session.tiles.array[0][2].type = TileType.empty;
    expect(await step(() => shown.sync(2))).toEqual({ rendered: [2], views: [] });
    expect(picture(2)).toBe(kept);
    expect(kept.parentElement!.dataset.type).toBe(TileType.empty);
    expect(kept.style.backgroundImage).toBe('none');
    session.dispose();
  });
});
