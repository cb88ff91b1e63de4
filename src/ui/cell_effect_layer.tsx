import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationController } from './animation_controller';
import type { Binding, CellRect } from './cell_effect_binding';
import { EffectCanvas } from './cell_effect_canvas';
import { browserIdle, EffectFrames, type IdleScheduler } from './cell_effect_frames';
import { EffectSprite } from './cell_effect_sprite';
import { StandIns, type EffectStandIn } from './cell_effect_stand_in';
import { getDefaultTicker, type FrameTicker } from './frame_ticker';
import { loadAnimationData, readyLottiePlayer } from './lottie_assets';

export type { CellRect } from './cell_effect_binding';
export { browserIdle, type IdleScheduler } from './cell_effect_frames';
export { plainStandIn, type EffectStandIn } from './cell_effect_stand_in';

/**
 * Draws the short effects of many board cells (pop, explosion, bomb blast) on one shared
 * canvas. A Lottie player per cell is too slow on a phone: here each file is rendered once per
 * size into a strip of frames, and every running effect is one image copy per display frame.
 *
 * Each effect follows its own animation controller, exactly as a LottieView would: frame =
 * value × total frames, shown only while the controller runs.
 *
 * The Lottie player is loaded on first use, not with the screen: when the first effect runs (it
 * is then shown by its stand-in), or on `loadPlayer()`, it is loaded once the page is idle, no
 * effect runs and `busy()` is false, so its parse and compile never fall into a gesture's
 * frames. The frames asked for with `prepare` are then rendered in idle time, and an effect
 * that starts before its frames are all rendered shows its stand-in for that run.
 *
 * The parts: the frames and the idle work that renders them (`EffectFrames`), the canvas they
 * are drawn on (`EffectCanvas`), and the stand-ins shown until they are ready (`StandIns`).
 */
export class CellEffects {
  private readonly idle: IdleScheduler;
  private readonly bindings = new Set<Binding>();
  private readonly running = new Set<Binding>();
  private readonly surface: EffectCanvas;
  private readonly frames: EffectFrames;
  private readonly standIns: StandIns;

  constructor(
    options: {
      ticker?: FrameTicker;
      /**
       * Largest side of a rendered frame, in device pixels; larger boxes are drawn scaled up.
       * Bounds the memory a file takes: 256² × 4 bytes × 40 frames is about 10 MB.
       */
      maxSpriteSide?: number;
      /** Most frames kept per file and size; a longer animation keeps every n-th frame. */
      maxFrames?: number;
      /** When preparation may run (the browser's idle time by default). */
      idle?: IdleScheduler;
      /** True while the player must not be loaded: a finger on the board, a move being played out. */
      busy?: () => boolean;
      /** How the effect of a file looks while its frames are not ready (`plainStandIn` by default). */
      standIns?: (path: string) => EffectStandIn | undefined;
    } = {},
  ) {
    this.idle = options.idle ?? browserIdle;
    const busy = options.busy ?? (() => false);
    this.surface = new EffectCanvas(options.ticker ?? getDefaultTicker(), this.running);
    this.frames = new EffectFrames({
      maxSpriteSide: options.maxSpriteSide ?? 256,
      maxFrames: options.maxFrames ?? 40,
      idle: this.idle,
      busy: () => busy() || this.running.size > 0,
      pixelRatio: () => this.surface.pixelRatio,
      // Names the files with frames ready on the canvas (`data-effects-ready`, e.g. "pop boom"), for browser tests.
      onReady: (names) => {
        const canvas = this.surface.element;
        if (canvas) canvas.dataset.effectsReady = names;
      },
    });
    this.standIns = new StandIns({
      host: () => this.surface.element?.parentElement ?? undefined,
      lookFor: options.standIns ?? (() => undefined),
      isBound: (b) => this.bindings.has(b),
    });
  }

  /** Called by the layer view: the canvas to draw on and its size in logical pixels. */
  attachCanvas(canvas: HTMLCanvasElement | undefined, width = 0, height = 0, pixelRatio = 1, options: { perEffect?: boolean } = {}): void {
    this.surface.attach(canvas, width, height, pixelRatio, options.perEffect ?? false);
  }

  /**
   * Shows the animation file at `path` in the box `rect()` whenever `controller` runs.
   * `fit`: "none" stretches the animation to the box, "xMidYMid meet" keeps its aspect.
   * `standInAhead`: its stand-in is made in idle time now, so its first run builds nothing.
   * Returns the function that ends the binding.
   */
  bind(
    controller: AnimationController,
    path: string,
    rect: () => CellRect,
    fit: 'none' | 'xMidYMid meet' = 'none',
    options: { standInAhead?: boolean } = {},
  ): () => void {
    const binding: Binding = { controller, path, rect, fit, standInAhead: options.standInAhead };
    const onActivity = (animating: boolean) => {
      if (animating) this.start(binding);
      else this.end(binding);
      this.surface.schedule();
    };
    this.bindings.add(binding);
    controller.addActivityListener(onActivity);
    if (controller.isAnimating) onActivity(true);
    // The file is small and parsed off the frames' way; the player waits for first use.
    void loadAnimationData(path);
    // An effect that first runs in the middle of a busy moment (the bomb progress in a pop) has
    // its stand-in made ahead, in idle time; one per tile would weigh on the screen's start.
    if (options.standInAhead) this.standIns.makeAhead(binding, this.idle);
    return () => {
      controller.removeActivityListener(onActivity);
      this.bindings.delete(binding);
      this.end(binding);
      this.standIns.unbind(binding);
      this.surface.schedule();
    };
  }

  /**
   * Renders the frames of `path` for boxes of `width` × `height` logical pixels ahead of use,
   * in idle time once the player is there (at once when another screen has loaded it already).
   * Resolves when they are rendered, or cannot be.
   */
  prepare(path: string, width: number, height: number, fit: 'none' | 'xMidYMid meet' = 'none'): Promise<void> {
    return this.frames.prepare(path, width, height, fit);
  }

  /** Asks for the player, loaded at the next quiet idle moment (see the class). */
  loadPlayer(): void {
    this.frames.loadPlayer();
  }

  /** Number of effects being drawn now. */
  get activeCount(): number {
    return this.running.size;
  }

  dispose(): void {
    this.frames.dispose();
    this.surface.stop();
    for (const b of this.running) this.standIns.hide(b);
    for (const b of this.bindings) this.standIns.dispose(b);
    this.running.clear();
    this.bindings.clear();
    this.surface.dispose();
  }

  /** An effect starts: its rendered frames when they are all there, else its stand-in for this run. */
  private start(b: Binding): void {
    if (this.running.has(b)) return;
    this.running.add(b);
    const r = b.rect();
    const known = this.frames.known(b.path, r.width, r.height, b.fit);
    if (known instanceof EffectSprite && known.complete) {
      b.sprite = known;
      return;
    }
    this.standIns.show(b, r);
    if (known === 'failed') return;
    // This size is wanted: render it for the next run.
    void this.prepare(b.path, r.width, r.height, b.fit as 'none' | 'xMidYMid meet');
    if (!readyLottiePlayer('canvas')) this.loadPlayer();
  }

  private end(b: Binding): void {
    this.running.delete(b);
    b.sprite = undefined;
    this.standIns.hide(b);
  }
}

/**
 * Shows the effect file `path` at `rect()` on `effects`' canvas whenever `controller` runs, for
 * as long as the calling view is mounted. `rect` is read at every frame the effect is drawn.
 */
export function useCellEffect(
  effects: CellEffects | undefined,
  controller: AnimationController | undefined,
  path: string,
  rect: () => CellRect,
  fit: 'none' | 'xMidYMid meet' = 'none',
): void {
  const rectRef = useRef(rect);
  useEffect(() => {
    rectRef.current = rect;
  });
  useEffect(() => {
    if (!effects || !controller) return;
    return effects.bind(controller, path, () => rectRef.current(), fit);
  }, [effects, controller, path, fit]);
}

export interface CellEffectLayerProps {
  effects: CellEffects;
  className?: string;
  style?: CSSProperties;
}

/**
 * The shared canvas of `CellEffects`, laid over the board. It fills its parent (place it in the
 * same full-frame stack as the tiles) and ignores touches.
 */
export function CellEffectLayer({ effects, className, style }: CellEffectLayerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      const box = canvas.getBoundingClientRect();
      effects.attachCanvas(canvas, box.width, box.height, window.devicePixelRatio || 1, { perEffect: true });
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      effects.attachCanvas(undefined);
    };
  }, [effects]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', ...style }}
    />
  );
}
