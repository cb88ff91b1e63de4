// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { EffectStandIn } from './cell_effect_layer';
import { AnimationController } from './animation_controller';
import { perEffectPop } from './cell_effect_test_kit';
import { readyLottiePlayer } from './lottie_assets';

// A stand-in for the canvas player (it does not run under happy-dom) that counts its loads and
// the frames it renders. Nothing here loads it ahead: each test starts before first use.
const player = vi.hoisted(() => ({
  loads: 0,
  rendered: [] as number[],
  loadAnimation: () => ({
    totalFrames: 30,
    isLoaded: true,
    resize: () => {},
    goToAndStop: (frame: number) => void player.rendered.push(frame),
    destroy: () => {},
  }),
}));
vi.mock('lottie-web/build/player/lottie_light_canvas', () => {
  player.loads++;
  return { default: player };
});

beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { canvas: this, clearRect: () => {}, drawImage: () => {} } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.stubGlobal('fetch', async () => new Response('{}'));
});

const look: EffectStandIn = {
  background: 'white',
  frames: [
    { offset: 0, scale: 0.2, opacity: 1 },
    { offset: 1, scale: 1, opacity: 0 },
  ],
};

describe('CellEffects before the player is loaded', () => {
  it('shows a stand-in for the first effect, loads the player only once quiet and idle, then draws rendered frames', async () => {
    let busy = false;
    const { ticker, idle, effects, layer, host, controller } = perEffectPop({ busy: () => busy, standIns: () => look });
    const standIns = () => layer.querySelectorAll('[data-effect-stand-in="pop"]');
    const pieces = () => [...layer.querySelectorAll('canvas')].filter((c) => c !== host && c.style.display !== 'none');

    // Asked for frames ahead, but no effect has run: nothing is loaded.
    idle.run();
    expect(idle.pending).toBe(0);
    expect(player.loads).toBe(0);

    // The first effect shows its stand-in at its box; the player waits while it runs.
    void controller.forward();
    expect(standIns()).toHaveLength(1);
    expect((standIns()[0] as HTMLElement).style.transform).toBe('translate(100px, 20px) scale(0.2)');
    ticker.advance(500);
    idle.run();
    // The player's import is asynchronous, so no load is counted yet either way: what shows it
    // waited is that it asked for the next idle slot instead.
    expect(idle.pending).toBe(1);
    expect(player.loads).toBe(0);
    ticker.advance(600);
    expect(standIns()).toHaveLength(0);

    // Nor while the screen is busy (a finger on the board).
    busy = true;
    idle.run();
    expect(idle.pending).toBe(1);
    expect(player.loads).toBe(0);
    busy = false;
    idle.run();
    await vi.waitFor(() => expect(readyLottiePlayer()).toBeDefined());
    expect(player.loads).toBe(1);

    // Idle time a little at a time: a run that starts before every frame is rendered keeps its
    // stand-in, and renders nothing in its frames.
    let budget = 10;
    await vi.waitFor(() => expect(idle.pending).toBe(1));
    idle.run(() => budget--);
    const renderedAhead = player.rendered.length;
    expect(renderedAhead).toBeGreaterThan(0);
    void controller.forward({ from: 0 });
    ticker.advance(1100);
    expect(player.rendered.length).toBe(renderedAhead);
    expect(pieces()).toHaveLength(0);

    // Once all are rendered, the next run is drawn from them.
    while (idle.run() > 0);
    expect(new Set(player.rendered).size).toBe(30);
    void controller.forward({ from: 0 });
    ticker.frame(16);
    expect(standIns()).toHaveLength(0);
    expect(pieces()).toHaveLength(1);
    effects.dispose();
  });
});

describe('a stand-in made ahead', () => {
  it('is built in idle time, hidden and unmarked, then shown at its box without a new element, and hidden again after the run', () => {
    const { ticker, idle, effects, layer } = perEffectPop({ standIns: () => look });
    const progress = new AnimationController({ duration: 1000, ticker });
    effects.bind(progress, 'assets/animations/bombProgress.json', () => ({ x: 10, y: 10, width: 30, height: 30 }), 'xMidYMid meet', {
      standInAhead: true,
    });
    const divs = () => layer.querySelectorAll('div');
    const shown = () => layer.querySelectorAll('[data-effect-stand-in="bombProgress"]');
    expect(divs()).toHaveLength(0);
    idle.run();
    expect(divs()).toHaveLength(1);
    expect(shown()).toHaveLength(0);
    expect(divs()[0].style.display).toBe('none');

    for (let run = 0; run < 2; run++) {
      void progress.forward({ from: 0 });
      expect(divs()).toHaveLength(1);
      expect(shown()).toHaveLength(1);
      expect((shown()[0] as HTMLElement).style.display).toBe('flex');
      expect((shown()[0] as HTMLElement).style.transform).toBe('translate(10px, 10px) scale(0.2)');
      ticker.advance(1100);
      expect(shown()).toHaveLength(0);
      expect(divs()).toHaveLength(1);
    }
    effects.dispose();
    expect(divs()).toHaveLength(0);
  });
});
