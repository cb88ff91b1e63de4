import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import type { AnimationController } from './animation_controller';
import { getDefaultTicker, type FrameTicker } from './frame_ticker';
import {
  animationDataCopy,
  loadAnimationData,
  loadLottiePlayer,
  readyAnimationData,
  readyLottiePlayer,
} from './lottie_assets';
import { lottieFrameFor } from './lottie_view';

/** A box in the layer's coordinates (the portrait frame's), in logical pixels. */
export interface CellRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The frames of one animation file at one pixel size, rendered once and then only copied.
 * A frame is rendered by the Lottie canvas player the first time it is needed (or earlier, when
 * the page is idle); every later use is a single image copy.
 */
class EffectSprite {
  /** Frames kept: the animation's own, or fewer, evenly spread, for long animations. */
  readonly frameCount: number;
  /** Frames of the animation itself. */
  private readonly sourceFrames: number;
  private readonly frames: (HTMLCanvasElement | undefined)[];
  private rendered = 0;
  private warmedUp = false;
  private item: AnimationItem | undefined;
  private readonly scratch: HTMLCanvasElement;

  constructor(
    data: object,
    readonly pixelWidth: number,
    readonly pixelHeight: number,
    fit: string,
    maxFrames: number,
  ) {
    this.scratch = document.createElement('canvas');
    this.scratch.width = pixelWidth;
    this.scratch.height = pixelHeight;
    const context = this.scratch.getContext('2d');
    const player = readyLottiePlayer('canvas');
    if (!context || !player) throw new Error('no canvas player');
    this.item = player.loadAnimation({
      // No container: given one, the player makes a canvas of its own and ignores `context`.
      container: undefined as unknown as Element,
      renderer: 'canvas',
      loop: false,
      autoplay: false,
      animationData: animationDataCopy(data),
      rendererSettings: { context, clearCanvas: true, preserveAspectRatio: fit, dpr: 1 },
    });
    this.item.resize(pixelWidth, pixelHeight);
    this.sourceFrames = Math.max(1, Math.round(this.item.totalFrames));
    this.frameCount = Math.min(this.sourceFrames, maxFrames);
    this.frames = Array.from({ length: this.frameCount }, () => undefined);
  }

  /**
   * The picture of frame `index` (0 … frameCount − 1), rendering it on first use; undefined
   * while the player is still setting up (it draws nothing before that).
   */
  frame(index: number): HTMLCanvasElement | undefined {
    const cached = this.frames[index];
    if (cached || !this.item?.isLoaded) return cached;
    if (!this.warmedUp) {
      // The player's first render draws before its colours are set up (shapes come out black):
      // render another frame first, once, and never keep that first picture.
      this.warmedUp = true;
      this.item.goToAndStop(Math.min(1, this.sourceFrames - 1), true);
    }
    this.item.goToAndStop(Math.floor((index * this.sourceFrames) / this.frameCount), true);
    const copy = document.createElement('canvas');
    copy.width = this.pixelWidth;
    copy.height = this.pixelHeight;
    copy.getContext('2d')?.drawImage(this.scratch, 0, 0);
    this.frames[index] = copy;
    this.rendered++;
    if (this.rendered === this.frameCount) this.release();
    return copy;
  }

  /** Renders the frames not yet rendered while `hasTime` says there is time; true when all are. */
  fill(hasTime: () => boolean): boolean {
    for (let i = 0; i < this.frameCount; i++) {
      if (this.frames[i]) continue;
      if (!hasTime() || !this.frame(i)) return false;
    }
    return true;
  }

  /** Drops the player: once every frame is rendered only the pictures are needed. */
  release(): void {
    this.item?.destroy();
    this.item = undefined;
  }
}

interface Binding {
  controller: AnimationController;
  path: string;
  rect: () => CellRect;
  fit: string;
  /** The frames last found for this binding, and the box size (logical pixels) they were found for. */
  found?: { width: number; height: number; canvasGeneration: number; sprite: EffectSprite };
}

/**
 * Draws the short effects of many board cells (pop, explosion, bomb blast) on one shared
 * canvas. A Lottie player per cell is too slow on a phone: here each file is rendered once per
 * size into a strip of frames, and every running effect is one image copy per display frame.
 *
 * Each effect follows its own animation controller, exactly as a LottieView would: frame =
 * value × total frames, shown only while the controller runs.
 */
export class CellEffects {
  private readonly ticker: FrameTicker;
  private readonly maxSpriteSide: number;
  private readonly maxFrames: number;
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | undefined;
  /** Device pixels per logical pixel of the shared canvas. */
  private pixelRatio = 1;
  private readonly bindings = new Set<Binding>();
  private readonly running = new Set<Binding>();
  private readonly sprites = new Map<string, EffectSprite | 'failed'>();
  private frameHandle: number | undefined;
  private idleHandle: ReturnType<typeof setTimeout> | undefined;
  /** Pending idle-time preparation, cancelled with the effects. */
  private readonly idleCallbacks = new Set<number>();
  /** True while the canvas shows something that the next frame must clear. */
  private drawn = false;
  /** With one canvas per running effect: the element they are placed in, and the canvases in use and spare. */
  private host: HTMLElement | undefined;
  private readonly pieces = new Map<Binding, HTMLCanvasElement>();
  /** Bumped with every canvas attached (its pixel ratio sets the frames' size): found frames are looked up again. */
  private canvasGeneration = 0;
  /** Each piece canvas's drawing context, asked for once. */
  private readonly contexts = new Map<HTMLCanvasElement, CanvasRenderingContext2D | null>();
  /** What each piece canvas shows now: the frame's picture and where it is placed. */
  private readonly shownOn = new Map<HTMLCanvasElement, { picture: HTMLCanvasElement; at: string }>();
  private readonly spare: HTMLCanvasElement[] = [];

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
    } = {},
  ) {
    this.ticker = options.ticker ?? getDefaultTicker();
    this.maxSpriteSide = options.maxSpriteSide ?? 256;
    this.maxFrames = options.maxFrames ?? 40;
  }

  /** Called by the layer view: the canvas to draw on and its size in logical pixels. */
  attachCanvas(canvas: HTMLCanvasElement | undefined, width = 0, height = 0, pixelRatio = 1, options: { perEffect?: boolean } = {}): void {
    for (const el of this.pieces.values()) el.remove();
    this.pieces.clear();
    for (const el of this.spare) el.remove();
    this.spare.length = 0;
    this.shownOn.clear();
    this.contexts.clear();
    this.canvasGeneration++;
    this.canvas = canvas;
    this.context = canvas?.getContext('2d') ?? undefined;
    this.pixelRatio = pixelRatio;
    // Each running effect on a small canvas of its own, beside the host: a frame then costs the
    // effects' own pixels, not a redraw and upload of a canvas the size of the screen.
    this.host = options.perEffect && canvas?.parentElement ? canvas.parentElement : undefined;
    if (canvas) {
      const w = this.host ? 1 : width;
      const h = this.host ? 1 : height;
      canvas.width = Math.max(1, Math.round(w * pixelRatio));
      canvas.height = Math.max(1, Math.round(h * pixelRatio));
    }
    this.schedule();
  }

  /**
   * Shows the animation file at `path` in the box `rect()` whenever `controller` runs.
   * `fit`: "none" stretches the animation to the box, "xMidYMid meet" keeps its aspect.
   * Returns the function that ends the binding.
   */
  bind(
    controller: AnimationController,
    path: string,
    rect: () => CellRect,
    fit: 'none' | 'xMidYMid meet' = 'none',
  ): () => void {
    const binding: Binding = { controller, path, rect, fit };
    const onActivity = (animating: boolean) => {
      if (animating) this.running.add(binding);
      else this.running.delete(binding);
      this.schedule();
    };
    this.bindings.add(binding);
    controller.addActivityListener(onActivity);
    if (controller.isAnimating) onActivity(true);
    void loadLottiePlayer('canvas');
    void loadAnimationData(path);
    return () => {
      controller.removeActivityListener(onActivity);
      this.bindings.delete(binding);
      this.running.delete(binding);
      this.schedule();
    };
  }

  /**
   * Loads the player and the file and renders the frames for boxes of `width` × `height`
   * logical pixels ahead of use, while the page is otherwise idle.
   */
  async prepare(path: string, width: number, height: number, fit: 'none' | 'xMidYMid meet' = 'none'): Promise<void> {
    await Promise.all([loadLottiePlayer('canvas'), loadAnimationData(path)]);
    const sprite = this.sprite(path, width, height, fit);
    if (sprite) this.fillWhenIdle(sprite);
  }

  /** Number of effects being drawn now. */
  get activeCount(): number {
    return this.running.size;
  }

  dispose(): void {
    if (this.frameHandle !== undefined) this.ticker.cancelFrame(this.frameHandle);
    if (this.idleHandle !== undefined) clearTimeout(this.idleHandle);
    for (const id of this.idleCallbacks) cancelIdleCallback(id);
    this.idleCallbacks.clear();
    this.frameHandle = undefined;
    for (const sprite of this.sprites.values()) if (sprite !== 'failed') sprite.release();
    this.sprites.clear();
    this.running.clear();
    this.bindings.clear();
    for (const el of [...this.pieces.values(), ...this.spare]) el.remove();
    this.pieces.clear();
    this.spare.length = 0;
    this.shownOn.clear();
    this.contexts.clear();
    this.canvasGeneration++;
  }

  /** The frames of a binding's file at its box's size, found again only when the size changes. */
  private spriteFor(b: Binding, r: CellRect): EffectSprite | undefined {
    const f = b.found;
    if (f && f.width === r.width && f.height === r.height && f.canvasGeneration === this.canvasGeneration) return f.sprite;
    const sprite = this.sprite(b.path, r.width, r.height, b.fit);
    b.found = sprite ? { width: r.width, height: r.height, canvasGeneration: this.canvasGeneration, sprite } : undefined;
    return sprite;
  }

  private sprite(path: string, width: number, height: number, fit: string): EffectSprite | undefined {
    const shrink = Math.min(1, this.maxSpriteSide / Math.max(width * this.pixelRatio, height * this.pixelRatio));
    const pw = Math.max(1, Math.round(width * this.pixelRatio * shrink));
    const ph = Math.max(1, Math.round(height * this.pixelRatio * shrink));
    const key = `${path}|${pw}x${ph}|${fit}`;
    const known = this.sprites.get(key);
    if (known === 'failed') return undefined;
    if (known) return known;
    const data = readyAnimationData(path);
    if (!data || !readyLottiePlayer('canvas')) {
      void Promise.all([loadLottiePlayer('canvas'), loadAnimationData(path)]).then(() => this.schedule());
      return undefined;
    }
    try {
      const sprite = new EffectSprite(data, pw, ph, fit, this.maxFrames);
      this.sprites.set(key, sprite);
      return sprite;
    } catch (error) {
      console.warn(`Lottie: animation "${path}" could not be rendered`, error);
      this.sprites.set(key, 'failed');
      return undefined;
    }
  }

  private fillWhenIdle(sprite: EffectSprite): void {
    // Frames are rendered while the page is idle (the browser says for how long), or a few
    // milliseconds per slice between frames where it cannot say, so preparing never costs a
    // dropped frame.
    if (typeof requestIdleCallback === 'function') {
      const idle = (deadline: IdleDeadline) => {
        this.idleCallbacks.delete(id);
        if (!sprite.fill(() => deadline.timeRemaining() > 2)) {
          id = requestIdleCallback(idle, { timeout: 1000 });
          this.idleCallbacks.add(id);
        }
      };
      let id = requestIdleCallback(idle, { timeout: 1000 });
      this.idleCallbacks.add(id);
      return;
    }
    const slice = () => {
      this.idleHandle = undefined;
      const until = performance.now() + 4;
      if (!sprite.fill(() => performance.now() < until)) this.idleHandle = setTimeout(slice, 16);
    };
    this.idleHandle = setTimeout(slice, 0);
  }

  private schedule(): void {
    if (this.frameHandle !== undefined || !this.context) return;
    if (this.running.size === 0 && !this.drawn && this.pieces.size === 0) return;
    this.frameHandle = this.ticker.requestFrame(this.draw);
  }

  private readonly draw = (): void => {
    this.frameHandle = undefined;
    if (this.host) {
      this.drawPieces(this.host);
      return;
    }
    const context = this.context;
    const canvas = this.canvas;
    if (!context || !canvas) return;
    context.clearRect(0, 0, canvas.width, canvas.height);
    this.drawn = false;
    const ratio = this.pixelRatio;
    for (const b of this.running) {
      const r = b.rect();
      const sprite = this.spriteFor(b, r);
      if (!sprite) continue;
      const index = Math.min(sprite.frameCount - 1, Math.floor(lottieFrameFor(b.controller.value, sprite.frameCount)));
      const picture = sprite.frame(index);
      if (!picture) continue;
      context.drawImage(
        picture,
        Math.round(r.x * ratio),
        Math.round(r.y * ratio),
        Math.round(r.width * ratio),
        Math.round(r.height * ratio),
      );
      this.drawn = true;
    }
    if (this.running.size > 0 || this.drawn) this.frameHandle = this.ticker.requestFrame(this.draw);
  };

  /** One frame with a small canvas per running effect; canvases of ended effects go back to the spares. */
  private drawPieces(host: HTMLElement): void {
    const ratio = this.pixelRatio;
    for (const [binding, el] of this.pieces) {
      if (this.running.has(binding)) continue;
      el.style.display = 'none';
      this.pieces.delete(binding);
      this.spare.push(el);
    }
    for (const b of this.running) {
      const r = b.rect();
      const sprite = this.spriteFor(b, r);
      if (!sprite) continue;
      const index = Math.min(sprite.frameCount - 1, Math.floor(lottieFrameFor(b.controller.value, sprite.frameCount)));
      const picture = sprite.frame(index);
      if (!picture) continue;
      let el = this.pieces.get(b);
      if (!el) {
        el = this.spare.pop() ?? document.createElement('canvas');
        el.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none';
        // Its style was just reset: it is sized, placed and drawn anew.
        this.shownOn.delete(el);
        el.width = 0;
        if (!el.parentElement) host.append(el);
        this.pieces.set(b, el);
      }
      const pw = Math.max(1, Math.round(r.width * ratio));
      const ph = Math.max(1, Math.round(r.height * ratio));
      let shown = this.shownOn.get(el);
      // Setting a canvas's size clears it; only a new size needs it.
      if (el.width !== pw || el.height !== ph) {
        el.width = pw;
        el.height = ph;
        el.style.width = `${r.width}px`;
        el.style.height = `${r.height}px`;
        shown = undefined;
      }
      const at = `translate(${r.x}px, ${r.y}px)`;
      if (shown?.at !== at) el.style.transform = at;
      // An effect has fewer frames than the display: a frame that shows the same picture draws nothing.
      if (shown?.picture === picture) {
        shown.at = at;
        continue;
      }
      let context = this.contexts.get(el);
      if (context === undefined) {
        context = el.getContext('2d');
        this.contexts.set(el, context);
      }
      if (!context) continue;
      context.clearRect(0, 0, pw, ph);
      context.drawImage(picture, 0, 0, pw, ph);
      this.shownOn.set(el, { picture, at });
    }
    if (this.running.size > 0 || this.pieces.size > 0) this.frameHandle = this.ticker.requestFrame(this.draw);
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
