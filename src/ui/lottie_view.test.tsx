// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { ManualFrameTicker } from './frame_ticker';
import { preloadLottie } from './lottie_assets';
import { LottieView } from './lottie_view';

// The real player does not run under happy-dom: a recording stand-in with 30 frames.
const player = vi.hoisted(() => {
  // Created inside `vi.hoisted` because the `vi.mock` factory below is moved above the imports and
  // needs this object by then.
  const events: string[] = [];
  return {
    events,
    loadAnimation: (config: { animationData: { tag: string } }) => {
      events.push(`create ${config.animationData.tag}`);
      return {
        totalFrames: 30,
        // Marks calls that pass a time instead of a frame number, so a plain "frame 15" also
        // proves the `isFrame` flag.
        goToAndStop: (frame: number, isFrame: boolean) => events.push(`frame ${frame}${isFrame ? '' : ' ms'}`),
        destroy: () => events.push('destroy'),
      };
    },
  };
});
vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({ default: player }));

beforeAll(async () => {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ tag: 'pop' })));
  // Fills the module's caches, so the view finds player and file at once and creates
  // synchronously; otherwise the checks right after mounting would run too early.
  await preloadLottie('assets/animations/pop.json');
});
afterEach(() => {
  cleanup();
  // Emptied in place, since the mock pushes to this same array, and after `cleanup`, whose unmount
  // may still log a destroy.
  player.events.length = 0;
});

function mount(persistent = false) {
  const ticker = new ManualFrameTicker();
  const controller = new AnimationController({ duration: 1000, ticker });
  render(<LottieView path="assets/animations/pop.json" controller={controller} persistent={persistent} />);
  return { ticker, controller };
}

describe('LottieView', () => {
  it('has no player until its controller runs, follows the value frame by frame, and drops the player when done', () => {
    const { ticker, controller } = mount();
    expect(player.events).toEqual([]);

    act(() => void controller.forward());
    expect(player.events).toEqual(['create pop', 'frame 0']);
    // Runs its callbacks at time 0 and only then moves the clock to 500; the next frame sees 500
    // of 1000 ms, so 0.5 × 30 gives frame 15.
    ticker.frame(500);
    ticker.frame(0);
    expect(player.events.at(-1)).toBe('frame 15');
    ticker.advance(500);
    expect(player.events.slice(-2)).toEqual(['frame 30', 'destroy']);

    // Driven forward again, a completed controller does not run: nothing is created.
    act(() => void controller.forward());
    expect(player.events.filter((e) => e.startsWith('create'))).toHaveLength(1);
  });

  it('keeps a persistent player, showing the resting frame', () => {
    const { controller } = mount(true);
    // Persistent views create at mount, with the controller still resting at 0.
    expect(player.events).toEqual(['create pop', 'frame 0']);
    act(() => (controller.value = 0.5));
    expect(player.events.at(-1)).toBe('frame 15');
    cleanup();
    expect(player.events.at(-1)).toBe('destroy');
  });
});
