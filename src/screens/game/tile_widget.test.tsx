// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShownBoard } from '../../engine';
import { Array2d } from '../../model/array2d';
import { Tile, TileType } from '../../model/tile';
import type { CellEffects } from '../../ui/cell_effect_layer';
import { ManualFrameTicker, setDefaultTicker } from '../../ui/frame_ticker';
import { setReducedMotion } from '../../ui/motion';
import { TileWidget } from './tile_widget';

let ticker: ManualFrameTicker;
beforeEach(() => {
  // A new ticker for each test, set as the default before anything renders, so the widget's
  // controllers run on it and their time passes only when a test calls `advance`.
  ticker = new ManualFrameTicker();
  setDefaultTicker(ticker);
});
afterEach(() => {
  // Unmounting comes first, so the widgets dispose of their controllers while the test's ticker is
  // still the default.
  cleanup();
  setDefaultTicker(undefined);
});

/** Effects that play nowhere, recording the animations started on them. */
function recordingEffects() {
  const started: string[] = [];
  const effects = {
    bind: (controller: { addActivityListener(l: (a: boolean) => void): void }, path: string) => {
      // The widget binds anew whenever its cell size changes, but the old listener stays on the
      // long-lived controller. Clearing `bound` on unbind silences it; otherwise the three pops of
      // the first test would be recorded 2 + 3 + 4 = 9 times, once for each binding so far.
      let bound = true;
      controller.addActivityListener((animating) => bound && animating && started.push(path));
      return () => (bound = false);
    },
  } as unknown as CellEffects;
  return { effects, started };
}

describe('TileWidget', () => {
  it('keeps swelling, bouncing and popping after the cell size changed, again and again', () => {
    const board = new Array2d<Tile>(1, 1, new Tile(TileType.blue));
    const shown = new ShownBoard(1, 1, () => board);
    const { effects, started } = recordingEffects();
    // A new size re-runs the widget's effect, which detaches and attaches everything again, while
    // the controllers in its ref live on.
    const at = (size: number) => (
      <TileWidget shown={shown} cell={0} row={0} col={0} effects={effects} width={size} height={size} tileSize={size} x={0} y={0} />
    );
    const { container, rerender } = render(at(40));
    const picture = () => container.querySelector('[data-tile] > div') as HTMLElement;
    // The run the browser plays on the picture: its first and last transform (none when idle).
    const playing = () => {
      // When a controller's run ends, the widget cancels its animation, which leaves it `idle`, so
      // such runs are filtered out.
      const runs = picture()
        .getAnimations()
        .filter((a) => a.playState !== 'finished' && a.playState !== 'idle');
      if (runs.length === 0) return undefined;
      const frames = (runs[0].effect as KeyframeEffect).getKeyframes();
      return [frames[0].transform, frames.at(-1)!.transform];
    };
    for (const size of [44, 36, 48]) {
      rerender(at(size));
      act(() => shown.select(0, true));
      // At scale 1 the widget writes no transform, which becomes `none` in a keyframe, so the
      // swell reads from `none` to 1.5.
      expect(playing()).toEqual(['none', 'scale(1.5)']);
      // 200 ms outlasts the 100 ms swell; the resting scale then comes from the element's style,
      // not from an animation.
      act(() => ticker.advance(200));
      expect(playing()).toBeUndefined();
      expect(picture().style.transform).toBe('scale(1.5)');
      act(() => shown.select(0, false));
      expect(playing()).toEqual(['scale(1.5)', 'none']);
      act(() => ticker.advance(200));
      expect(playing()).toBeUndefined();
      expect(picture().style.transform).toBe('');
      act(() => shown.appear(0, true));
      act(() => ticker.advance(100));
      // Keyframes are fixed when the run starts, so the first one still shows the bounce's
      // starting scale.
      expect(playing()?.[0]).toMatch(/^scale\(0\.1\)$/);
      act(() => ticker.advance(1500));
      expect(playing()).toBeUndefined();
      // The pop lasts 1000 ms and is left running; the next pass advances 2000 ms in all before
      // popping again, so each pop is a new start.
      act(() => shown.pop(0));
    }
    expect(started.filter((p) => p.endsWith('pop.json'))).toHaveLength(3);
  });

  it('bounces a bubble in on a cell that was empty, on the picture element it kept empty', () => {
    const board = new Array2d<Tile>(1, 1, new Tile(TileType.empty));
    const shown = new ShownBoard(1, 1, () => board);
    const { effects } = recordingEffects();
    const { container } = render(
      <TileWidget shown={shown} cell={0} row={0} col={0} effects={effects} width={40} height={40} tileSize={40} x={0} y={0} />,
    );
    const picture = container.querySelector('[data-tile] > div') as HTMLElement;
    expect(picture.style.backgroundImage).toBe('none');
    board.array[0][0].type = TileType.blue;
    act(() => shown.appear(0, false));
    expect(container.querySelector('[data-tile] > div')).toBe(picture);
    expect(picture.style.backgroundImage).toContain('blue');
    expect(container.querySelector('[data-tile]')!.getAttribute('data-type')).toBe('blue');
    // With no animation started, this falls back to an empty list, so the checks below fail on a
    // missing value instead of throwing here.
    const frames = (picture.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
    expect(frames[0]?.transform).toBe('scale(0.1)');
    expect(frames.at(-1)?.transform).toBe('none');
  });

  // Each row gives the motion setting, the picture's expected transforms and the number of glow
  // elements; the fade's keyframes carry no transform, hence three `undefined`.
  it.each([
    ['swells and lights up', false, ['scale(1)', 'scale(1.35)', 'scale(0.92)', 'scale(1)'], 1],
    ['with less motion, fades out and back', true, [undefined, undefined, undefined], 0],
  ])('turning colour under a bonus, a bubble %s', (_name, reduced, transforms, glows) => {
    setReducedMotion(reduced);
    try {
      const board = new Array2d<Tile>(1, 1, new Tile(TileType.blue));
      const shown = new ShownBoard(1, 1, () => board);
      const { effects } = recordingEffects();
      const { container } = render(
        <TileWidget shown={shown} cell={0} row={0} col={0} effects={effects} width={40} height={40} tileSize={40} x={0} y={0} />,
      );
      const picture = container.querySelector('[data-tile] > div') as HTMLElement;
      // The bounce controller starts at its end value 1, so mounting alone plays nothing.
      expect(picture.getAnimations()).toEqual([]);
      board.array[0][0].type = TileType.yellow;
      act(() => shown.recolour(0));
      expect(container.querySelector('[data-tile]')!.getAttribute('data-type')).toBe('yellow');
      const frames = (picture.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
      expect(frames.map((f) => f.transform)).toEqual(transforms);
      if (reduced) expect(frames.map((f) => Number(f.opacity))).toEqual([1, 0.35, 1]);
      // Only transform and opacity move: nothing that lays the page out again.
      expect(
        frames
          .flatMap((f) => Object.keys(f))
          .filter((k) => !['transform', 'opacity', 'offset', 'easing', 'composite', 'computedOffset'].includes(k)),
      ).toEqual([]);
      const glow = container.querySelectorAll('[data-flash]');
      expect(glow).toHaveLength(glows);
      if (glows)
        expect(((glow[0] as HTMLElement).getAnimations()[0].effect as KeyframeEffect).getKeyframes().map((f) => Number(f.opacity))).toEqual(
          [0, 1, 0],
        );
    } finally {
      // The setting reaches beyond this test, so it is restored even when an expectation throws.
      setReducedMotion(false);
    }
  });
});
