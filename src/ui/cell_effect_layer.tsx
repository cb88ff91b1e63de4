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
 * Frames are rendered by the Lottie canvas player in idle time; every use is a single image copy.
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
    if (this.complete) return true;
    for (let i = 0; i < this.frameCount; i++) {
      if (this.frames[i]) continue;
      if (!hasTime() || !this.frame(i)) return false;
    }
    return true;
  }

  /** Every frame is rendered: showing one is a copy. */
  get complete(): boolean {
    return this.rendered === this.frameCount;
  }

  /** Drops the player: once every frame is rendered only the pictures are needed. */
  release(): void {
    this.item?.destroy();
    this.item = undefined;
  }
}

/**
 * How an effect looks while its frames are not ready (the player not loaded yet, or this size not
 * rendered yet): one round element in the effect's box whose scale and opacity the browser
 * animates by itself over the controller's run. It costs no player, no canvas and no work per frame.
 */
export interface EffectStandIn {
  /** CSS background of the element (a radial gradient, say). */
  background: string;
  /** A word in the middle, for a call-out; `size` is the font size as a share of the box side. */
  word?: { text: string; color: string; outline: string; size: number };
  /**
   * The motion, keyed over the controller's run: `offset` from 0 (start) to 1 (end), `scale` of the
   * box, `opacity` 0 to 1, `rise` upwards as a share of the box side.
   */
  frames: { offset: number; scale: number; opacity: number; rise?: number }[];
}

/** The stand-in of an effect that names none: a white flash that widens and fades. */
export const plainStandIn: EffectStandIn = {
  background: 'radial-gradient(circle closest-side, rgba(255, 255, 255, 0.9) 30%, rgba(255, 255, 255, 0.4) 65%, transparent)',
  frames: [
    { offset: 0, scale: 0.2, opacity: 0.9 },
    { offset: 0.25, scale: 0.85, opacity: 0.8 },
    { offset: 0.6, scale: 1, opacity: 0 },
    { offset: 1, scale: 1, opacity: 0 },
  ],
};

/** Runs `task` once the page is idle; `timeLeft()` says how many ms it may still work. Returns the cancel. */
export type IdleScheduler = (task: (timeLeft: () => number) => void) => () => void;

/** The browser's idle time, or a slice of 4 ms between frames where it cannot say. */
export const browserIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const until = performance.now() + 4;
    task(() => until - performance.now());
  }, 16);
  return () => clearTimeout(id);
};

interface Binding {
  controller: AnimationController;
  path: string;
  rect: () => CellRect;
  fit: string;
  /** While it runs: the rendered frames it shows, or the stand-in shown instead. */
  sprite?: EffectSprite;
  standIn?: StandInPiece;
  /**
   * The stand-in made ahead, hidden in the layer until a run shows it (made in idle time after
   * the binding, and kept after each run): a run then starts without building an element and
   * its keyframes in the middle of a pop.
   */
  spareStandIn?: StandInPiece;
  /** Cancels the idle task that makes the spare stand-in. */
  cancelSpare?: () => void;
  /** Its stand-in is made ahead and kept between runs. */
  standInAhead?: boolean;
}

/** A stand-in's element, its motion (paused until shown) and the box it was made for. */
interface StandInPiece {
  element: HTMLElement;
  animation?: Animation;
  /** The box it was drawn for, as "x,y,width,height". */
  box: string;
}

/** A box as a key: a stand-in made for one box is shown only in the same box. */
const standInBox = (r: CellRect) => `${r.x},${r.y},${r.width},${r.height}`;

/** Frames asked for ahead of use: a file at a size in logical pixels. */
interface Preparation {
  path: string;
  width: number;
  height: number;
  fit: string;
  done: () => void;
}

/** Least idle time, in ms, in which a file's player is set up (it parses the whole file). */
const SETUP_MS = 8;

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
 */
export class CellEffects {
  private readonly ticker: FrameTicker;
  private readonly maxSpriteSide: number;
  private readonly maxFrames: number;
  private readonly idle: IdleScheduler;
  private readonly busy: () => boolean;
  private readonly standInFor: (path: string) => EffectStandIn | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | undefined;
  /** Device pixels per logical pixel of the shared canvas. */
  private pixelRatio = 1;
  private readonly bindings = new Set<Binding>();
  private readonly running = new Set<Binding>();
  private readonly sprites = new Map<string, EffectSprite | 'failed'>();
  private frameHandle: number | undefined;
  /** The idle work asked for, cancelled with the effects. */
  private cancelIdle: (() => void) | undefined;
  /** Frames to render in idle time, first asked first. */
  private readonly preparations: Preparation[] = [];
  private readonly prepared = new Set<string>();
  /** Names of the files with frames rendered at some size. */
  private readonly ready = new Set<string>();
  /** Some effect needs the player: it is loaded at the next quiet idle moment. */
  private playerWanted = false;
  private disposed = false;
  /** True while the canvas shows something that the next frame must clear. */
  private drawn = false;
  /** With one canvas per running effect: the element they are placed in, and the canvases in use and spare. */
  private host: HTMLElement | undefined;
  private readonly pieces = new Map<Binding, HTMLCanvasElement>();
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
      /** When preparation may run (the browser's idle time by default). */
      idle?: IdleScheduler;
      /** True while the player must not be loaded: a finger on the board, a move being played out. */
      busy?: () => boolean;
      /** How the effect of a file looks while its frames are not ready (`plainStandIn` by default). */
      standIns?: (path: string) => EffectStandIn | undefined;
    } = {},
  ) {
    this.ticker = options.ticker ?? getDefaultTicker();
    this.maxSpriteSide = options.maxSpriteSide ?? 256;
    this.maxFrames = options.maxFrames ?? 40;
    this.idle = options.idle ?? browserIdle;
    this.busy = options.busy ?? (() => false);
    this.standInFor = options.standIns ?? (() => undefined);
  }

  /** Called by the layer view: the canvas to draw on and its size in logical pixels. */
  attachCanvas(canvas: HTMLCanvasElement | undefined, width = 0, height = 0, pixelRatio = 1, options: { perEffect?: boolean } = {}): void {
    for (const el of this.pieces.values()) el.remove();
    this.pieces.clear();
    for (const el of this.spare) el.remove();
    this.spare.length = 0;
    this.shownOn.clear();
    this.contexts.clear();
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
      this.schedule();
    };
    this.bindings.add(binding);
    controller.addActivityListener(onActivity);
    if (controller.isAnimating) onActivity(true);
    // The file is small and parsed off the frames' way; the player waits for first use.
    void loadAnimationData(path);
    // An effect that first runs in the middle of a busy moment (the bomb progress in a pop) has
    // its stand-in made ahead, in idle time; one per tile would weigh on the screen's start.
    if (options.standInAhead) {
      binding.cancelSpare = this.idle(() => {
        binding.cancelSpare = undefined;
        if (!this.bindings.has(binding) || binding.spareStandIn || binding.standIn) return;
        binding.spareStandIn = this.makeStandIn(binding, binding.rect());
      });
    }
    return () => {
      controller.removeActivityListener(onActivity);
      this.bindings.delete(binding);
      this.end(binding);
      binding.cancelSpare?.();
      binding.spareStandIn?.element.remove();
      binding.spareStandIn = undefined;
      this.schedule();
    };
  }

  /**
   * Renders the frames of `path` for boxes of `width` × `height` logical pixels ahead of use,
   * in idle time once the player is there (at once when another screen has loaded it already).
   * Resolves when they are rendered, or cannot be.
   */
  prepare(path: string, width: number, height: number, fit: 'none' | 'xMidYMid meet' = 'none'): Promise<void> {
    const key = `${path}|${width}x${height}|${fit}`;
    if (this.prepared.has(key)) return Promise.resolve();
    this.prepared.add(key);
    void loadAnimationData(path);
    return new Promise((done) => {
      this.preparations.push({ path, width, height, fit, done });
      if (readyLottiePlayer('canvas')) this.askIdle();
    });
  }

  /** Asks for the player, loaded at the next quiet idle moment (see the class). */
  loadPlayer(): void {
    this.playerWanted = true;
    this.askIdle();
  }

  /** Number of effects being drawn now. */
  get activeCount(): number {
    return this.running.size;
  }

  dispose(): void {
    this.disposed = true;
    if (this.frameHandle !== undefined) this.ticker.cancelFrame(this.frameHandle);
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.frameHandle = undefined;
    for (const b of this.running) this.removeStandIn(b);
    for (const b of this.bindings) {
      b.cancelSpare?.();
      b.spareStandIn?.animation?.cancel();
      b.spareStandIn?.element.remove();
      b.spareStandIn = undefined;
    }
    for (const sprite of this.sprites.values()) if (sprite !== 'failed') sprite.release();
    this.sprites.clear();
    this.running.clear();
    this.bindings.clear();
    for (const p of this.preparations) p.done();
    this.preparations.length = 0;
    for (const el of [...this.pieces.values(), ...this.spare]) el.remove();
    this.pieces.clear();
    this.spare.length = 0;
    this.shownOn.clear();
    this.contexts.clear();
  }

  /** An effect starts: its rendered frames when they are all there, else its stand-in for this run. */
  private start(b: Binding): void {
    if (this.running.has(b)) return;
    this.running.add(b);
    const r = b.rect();
    const known = this.sprites.get(this.spriteKey(b.path, r.width, r.height, b.fit).key);
    if (known instanceof EffectSprite && known.complete) {
      b.sprite = known;
      return;
    }
    this.showStandIn(b, r);
    if (known === 'failed') return;
    // This size is wanted: render it for the next run.
    void this.prepare(b.path, r.width, r.height, b.fit as 'none' | 'xMidYMid meet');
    if (!readyLottiePlayer('canvas')) this.loadPlayer();
  }

  private end(b: Binding): void {
    this.running.delete(b);
    b.sprite = undefined;
    this.removeStandIn(b);
  }

  private showStandIn(b: Binding, r: CellRect): void {
    const spare = b.spareStandIn;
    b.spareStandIn = undefined;
    const piece = spare && spare.box === standInBox(r) ? spare : this.makeStandIn(b, r);
    if (spare && piece !== spare) spare.element.remove();
    if (!piece) return;
    piece.element.style.display = 'flex';
    // Marks a stand-in shown (a hidden one made ahead carries no mark).
    piece.element.dataset.effectStandIn = b.path.split('/').pop()?.replace('.json', '') ?? '';
    if (piece.animation) {
      // The browser plays the motion on its own, from where the controller stands; the
      // controllers of these effects run forward once over their duration.
      piece.animation.currentTime = b.controller.value * b.controller.duration;
      piece.animation.play();
    }
    b.standIn = piece;
  }

  /** The stand-in of `b` for the box `r`, hidden in the layer with its motion paused at the start. */
  private makeStandIn(b: Binding, r: CellRect): StandInPiece | undefined {
    const host = this.canvas?.parentElement;
    if (!host) return undefined;
    const look = this.standInFor(b.path) ?? plainStandIn;
    // Where the animation keeps its aspect, it is drawn in the square in the middle of its box.
    const side = b.fit === 'none' ? Math.max(r.width, r.height) : Math.min(r.width, r.height);
    const width = b.fit === 'none' ? r.width : side;
    const height = b.fit === 'none' ? r.height : side;
    const x = r.x + (r.width - width) / 2;
    const y = r.y + (r.height - height) / 2;
    const el = document.createElement('div');
    el.style.cssText =
      `position:absolute;left:0;top:0;width:${width}px;height:${height}px;pointer-events:none;border-radius:50%;` +
      'display:none;align-items:center;justify-content:center;white-space:nowrap';
    el.style.background = look.background;
    if (look.word) {
      const o = look.word.outline;
      const t = Math.max(1, Math.round(side * 0.012));
      el.textContent = look.word.text;
      el.style.font = `${Math.round(look.word.size * side)}px 'FredokaOne', sans-serif`;
      el.style.color = look.word.color;
      el.style.textShadow = `${t}px ${t}px 0 ${o}, -${t}px ${t}px 0 ${o}, ${t}px -${t}px 0 ${o}, -${t}px -${t}px 0 ${o}, 0 ${2 * t}px 0 ${o}`;
    }
    const keyframes = look.frames.map((f) => ({
      offset: f.offset,
      opacity: f.opacity,
      transform: `translate(${x}px, ${y - (f.rise ?? 0) * side}px) scale(${f.scale})`,
    }));
    const first = keyframes[0];
    el.style.transform = first.transform;
    el.style.opacity = String(first.opacity);
    host.append(el);
    const duration = b.controller.duration;
    let animation: Animation | undefined;
    if (typeof el.animate === 'function' && duration > 0) {
      animation = el.animate(keyframes, { duration, fill: 'both' });
      animation.pause();
      // Cancelled when the layer goes, which rejects this promise.
      animation.finished.catch(() => undefined);
    }
    return { element: el, animation, box: standInBox(r) };
  }

  /** A run has ended: its stand-in goes, or, made ahead, is hidden and kept paused at its start for the next run. */
  private removeStandIn(b: Binding): void {
    const piece = b.standIn;
    if (!piece) return;
    b.standIn = undefined;
    if (!b.standInAhead || !this.bindings.has(b) || !piece.element.parentElement) {
      piece.animation?.cancel();
      piece.element.remove();
      return;
    }
    piece.element.style.display = 'none';
    delete piece.element.dataset.effectStandIn;
    if (piece.animation) {
      piece.animation.pause();
      piece.animation.currentTime = 0;
    }
    b.spareStandIn = piece;
  }

  private spriteKey(path: string, width: number, height: number, fit: string): { key: string; pw: number; ph: number } {
    const shrink = Math.min(1, this.maxSpriteSide / Math.max(width * this.pixelRatio, height * this.pixelRatio));
    const pw = Math.max(1, Math.round(width * this.pixelRatio * shrink));
    const ph = Math.max(1, Math.round(height * this.pixelRatio * shrink));
    return { key: `${path}|${pw}x${ph}|${fit}`, pw, ph };
  }

  /** The frames of `path` at this size, setting its player up when needed; undefined when it cannot be. */
  private sprite(path: string, width: number, height: number, fit: string): EffectSprite | undefined {
    const { key, pw, ph } = this.spriteKey(path, width, height, fit);
    const known = this.sprites.get(key);
    if (known === 'failed') return undefined;
    if (known) return known;
    const data = readyAnimationData(path);
    if (!data || !readyLottiePlayer('canvas')) return undefined;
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

  private askIdle(): void {
    if (this.cancelIdle || this.disposed) return;
    this.cancelIdle = this.idle((timeLeft) => {
      this.cancelIdle = undefined;
      this.idleWork(timeLeft);
    });
  }

  /** One idle slot: load the player if it is wanted and the page is quiet, else render frames while there is time. */
  private idleWork(timeLeft: () => number): void {
    if (this.disposed) return;
    if (!readyLottiePlayer('canvas')) {
      if (!this.playerWanted) return;
      if (this.busy() || this.running.size > 0) return this.askIdle();
      void loadLottiePlayer('canvas').then((player) => {
        if (player) this.askIdle();
        else this.failPreparations();
      });
      return;
    }
    while (this.preparations.length > 0) {
      const p = this.preparations[0];
      if (!readyAnimationData(p.path)) {
        // Still on its way: come back when it has arrived (or given up).
        void loadAnimationData(p.path).then((data) => {
          if (!data) this.dropPreparation(p);
          this.askIdle();
        });
        return;
      }
      const { key } = this.spriteKey(p.path, p.width, p.height, p.fit);
      const known = this.sprites.get(key);
      if (known === undefined && timeLeft() < SETUP_MS) return this.askIdle();
      const sprite = this.sprite(p.path, p.width, p.height, p.fit);
      if (sprite && !sprite.fill(() => timeLeft() > 2)) return this.askIdle();
      if (sprite) this.markReady(p.path);
      this.dropPreparation(p);
    }
  }

  /** Names the files with frames ready on the canvas (`data-effects-ready`, e.g. "pop boom"), for browser tests. */
  private markReady(path: string): void {
    this.ready.add(path.split('/').pop()?.replace('.json', '') ?? path);
    if (this.canvas) this.canvas.dataset.effectsReady = [...this.ready].join(' ');
  }

  private dropPreparation(p: Preparation): void {
    const i = this.preparations.indexOf(p);
    if (i >= 0) this.preparations.splice(i, 1);
    p.done();
  }

  private failPreparations(): void {
    for (const p of [...this.preparations]) this.dropPreparation(p);
  }

  private schedule(): void {
    if (this.frameHandle !== undefined || !this.context) return;
    if (!this.drawing() && !this.drawn && this.pieces.size === 0) return;
    this.frameHandle = this.ticker.requestFrame(this.draw);
  }

  /** Some running effect is drawn from its frames (a stand-in needs no frame). */
  private drawing(): boolean {
    for (const b of this.running) if (b.sprite) return true;
    return false;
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
      const sprite = b.sprite;
      if (!sprite) continue;
      const r = b.rect();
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
    if (this.drawing() || this.drawn) this.frameHandle = this.ticker.requestFrame(this.draw);
  };

  /** One frame with a small canvas per running effect; canvases of ended effects go back to the spares. */
  private drawPieces(host: HTMLElement): void {
    const ratio = this.pixelRatio;
    for (const [binding, el] of this.pieces) {
      if (this.running.has(binding) && binding.sprite) continue;
      el.style.display = 'none';
      this.pieces.delete(binding);
      this.spare.push(el);
    }
    for (const b of this.running) {
      const sprite = b.sprite;
      if (!sprite) continue;
      const r = b.rect();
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
    if (this.drawing() || this.pieces.size > 0) this.frameHandle = this.ticker.requestFrame(this.draw);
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
