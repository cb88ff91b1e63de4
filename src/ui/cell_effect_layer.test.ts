// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { CellEffects } from './cell_effect_layer';
import { manualIdle, perEffectPop } from './cell_effect_test_kit';
import { ManualFrameTicker } from './frame_ticker';
import { preloadLottie } from './lottie_assets';

// The canvas player does not run under happy-dom: a stand-in of 30 frames that records the frame it renders.
const player = vi.hoisted(() => {
  const rendered: number[] = [];
  return {
    rendered,
    /** A clock for the renders' cost: each render moves it on by `renderMs`. */
    clock: { now: 0, renderMs: 0 },
    loadAnimation: () => ({
      totalFrames: 30,
      isLoaded: true,
      resize: () => {},
      goToAndStop: (frame: number) => {
        rendered.push(frame);
        player.clock.now += player.clock.renderMs;
      },
      destroy: () => {},
    }),
  };
});
vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({ default: player }));

/** A 2-D context that records the pictures drawn, as "x,y,w,h", and which frame of the player each showed. */
const draws: string[] = [];
const drawnFrames: (number | undefined)[] = [];
/** The frame of the player each kept picture was copied from. */
const frameOf = new WeakMap<object, number | undefined>();
let clears = 0;
beforeAll(async () => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      canvas: this,
      clearRect: () => void clears++,
      drawImage: (image: object, ...box: number[]) => {
        if (box.length === 2) frameOf.set(this, player.rendered.at(-1));
        if (box.length === 4) {
          draws.push(box.join(','));
          drawnFrames.push(frameOf.get(image));
        }
      },
    } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.stubGlobal('fetch', async () => new Response('{}'));
  await preloadLottie('assets/animations/pop.json', 'canvas');
});
afterEach(() => {
  draws.length = 0;
  drawnFrames.length = 0;
  clears = 0;
  player.rendered.length = 0;
  player.clock.renderMs = 0;
});

/** Two cells' pops, with their frames rendered ahead in idle time (the player is already loaded here). */
function setup() {
  const ticker = new ManualFrameTicker();
  const idle = manualIdle();
  const effects = new CellEffects({ ticker, idle: idle.idle });
  effects.attachCanvas(document.createElement('canvas'), 390, 844, 2);
  const controllers = [0, 1].map(() => new AnimationController({ duration: 1000, ticker }));
  const rects = [
    { x: 10, y: 20, width: 70, height: 70 },
    { x: 100, y: 20, width: 70, height: 70 },
  ];
  controllers.forEach((c, i) => effects.bind(c, 'assets/animations/pop.json', () => rects[i]));
  void effects.prepare('assets/animations/pop.json', 70, 70);
  idle.run();
  return { ticker, effects, controllers };
}

describe('CellEffects', () => {
  it('draws only the running effects, at their boxes in device pixels, with the frame of their value', () => {
    const { ticker, effects, controllers } = setup();
    ticker.advance(100);
    expect(draws).toEqual([]);
    expect(ticker.pending).toBe(0); // nothing runs: no frames asked for

    void controllers[1].forward();
    ticker.frame(500);
    ticker.frame(0); // half-way
    expect(effects.activeCount).toBe(1);
    expect(draws.at(-1)).toBe('200,40,140,140');
    expect(drawnFrames.at(-1)).toBe(15);
  });

  it('renders each frame once, however many cells show it, and clears the canvas when the last effect ends', () => {
    const { ticker, effects, controllers } = setup();
    const renderedAhead = player.rendered.length;
    controllers.forEach((c) => void c.forward());
    ticker.advance(1000);
    // Once each, ahead of use, plus the one warm-up render the player needs before its first kept
    // picture; none while the effects run.
    expect(new Set(player.rendered).size).toBe(player.rendered.length - 1);
    expect(player.rendered.length).toBe(renderedAhead);
    expect(draws.filter((d) => d.startsWith('20,')).length).toBeGreaterThan(30);

    const drawn = draws.length;
    const cleared = clears;
    ticker.advance(100);
    expect(effects.activeCount).toBe(0);
    expect(draws.length).toBe(drawn);
    expect(clears).toBe(cleared + 1);
    expect(ticker.pending).toBe(0);
  });
});

/** One cell's pop on a canvas of its own, its frames rendered ahead in idle time. */
function perEffectSetup() {
  const pop = perEffectPop();
  pop.idle.run();
  return pop;
}

describe('CellEffects with a canvas per effect', () => {
  it('draws each running effect on a small canvas at its box, and hides it when the effect ends', () => {
    const { ticker, effects, layer, host, controller } = perEffectSetup();
    void controller.forward();
    ticker.frame(500);
    ticker.frame(0);
    const pieces = [...layer.querySelectorAll('canvas')].filter((c) => c !== host);
    expect(pieces).toHaveLength(1);
    expect([pieces[0].width, pieces[0].height, pieces[0].style.transform]).toEqual([140, 140, 'translate(100px, 20px)']);
    expect(draws.at(-1)).toBe('0,0,140,140');
    ticker.advance(1100);
    expect(pieces[0].style.display).toBe('none');
    expect(ticker.pending).toBe(0);
    effects.dispose();
    expect(layer.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('shows a spare canvas at its box again, and draws a picture that stays for several frames once', () => {
    const { ticker, effects, layer, host, controller } = perEffectSetup();
    for (const run of [1, 2]) {
      void controller.forward({ from: 0 });
      ticker.advance(500);
      const piece = [...layer.querySelectorAll('canvas')].find((c) => c !== host && c.style.display !== 'none')!;
      // The second run takes the first one's canvas back from the spares.
      expect([run, piece.style.width, piece.style.height, piece.style.transform]).toEqual([run, '70px', '70px', 'translate(100px, 20px)']);
      ticker.advance(600);
    }
    // 30 frames in a second, drawn at 60 a second: each picture once.
    draws.length = 0;
    void controller.forward({ from: 0 });
    ticker.advance(1000);
    expect(draws.length).toBeLessThanOrEqual(31);
    effects.dispose();
  });
});

describe('frames rendered in idle time', () => {
  it('renders a frame only in an idle slot that holds it, and renders them all over the slots', () => {
    // Renders of 5 ms (the first frame two, a warm-up), in idle slots of 13 ms.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => player.clock.now);
    player.clock.renderMs = 5;
    const { idle } = perEffectPop();
    let overruns = 0;
    let slots = 0;
    while (idle.pending > 0 && slots < 100) {
      slots++;
      const end = player.clock.now + 13;
      idle.run(() => end - player.clock.now);
      if (player.clock.now > end) overruns++;
      player.clock.now = end + 20;
    }
    now.mockRestore();
    expect(overruns).toBe(0);
    // All 30 frames, and the warm-up render before the first.
    expect(new Set(player.rendered).size).toBe(30);
    expect(idle.pending).toBe(0);
  });
});
