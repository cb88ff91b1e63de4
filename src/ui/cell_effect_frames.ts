import { EffectSprite } from './cell_effect_sprite';
import { loadAnimationData, loadLottiePlayer, readyAnimationData, readyLottiePlayer } from './lottie_assets';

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

/** Frames asked for ahead of use: a file at a size in logical pixels. */
interface Preparation {
  path: string;
  width: number;
  height: number;
  fit: string;
  done: () => void;
}

/** Least idle time, in ms, in which a file's player is set up (it parses the whole file), before one has been timed. */
const SETUP_MS = 8;

/**
 * The rendered frames of the layer's effects, by file and size, and the idle work that makes
 * them: the Lottie canvas player is loaded at a quiet idle moment once some effect wants it, and
 * the frames asked for are then rendered in idle time, first asked first.
 */
export class EffectFrames {
  private readonly sprites = new Map<string, EffectSprite | 'failed'>();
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
  /**
   * The idle time a file's player needs to be set up, in ms: the last set-up's time, or more while
   * an earlier one took longer. It cannot be split, so it waits for a slot that holds it whole.
   */
  private setupCost = SETUP_MS;

  constructor(
    private readonly options: {
      /** Largest side of a rendered frame, in device pixels. */
      maxSpriteSide: number;
      /** Most frames kept per file and size. */
      maxFrames: number;
      idle: IdleScheduler;
      /** True while the player must not be loaded (an effect runs, a finger is on the board, …). */
      busy: () => boolean;
      /** Device pixels per logical pixel of the layer now. */
      pixelRatio: () => number;
      /** The names of the files with frames ready, e.g. "pop boom", each time one more is. */
      onReady: (names: string) => void;
    },
  ) {}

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

  /** Asks for the player, loaded at the next quiet idle moment. */
  loadPlayer(): void {
    this.playerWanted = true;
    this.askIdle();
  }

  /** The frames of `path` for a box of `width` × `height` logical pixels as they stand: some, none yet, or 'failed'. */
  known(path: string, width: number, height: number, fit: string): EffectSprite | 'failed' | undefined {
    return this.sprites.get(this.spriteKey(path, width, height, fit).key);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    for (const sprite of this.sprites.values()) if (sprite !== 'failed') sprite.release();
    this.sprites.clear();
    for (const p of this.preparations) p.done();
    this.preparations.length = 0;
  }

  private spriteKey(path: string, width: number, height: number, fit: string): { key: string; pw: number; ph: number } {
    const ratio = this.options.pixelRatio();
    const shrink = Math.min(1, this.options.maxSpriteSide / Math.max(width * ratio, height * ratio));
    const pw = Math.max(1, Math.round(width * ratio * shrink));
    const ph = Math.max(1, Math.round(height * ratio * shrink));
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
      const started = performance.now();
      // A frame's render is guessed to take what the costliest file's did so far.
      const guess = Math.max(6, ...[...this.sprites.values()].map((s) => (s === 'failed' ? 0 : s.frameCost)));
      const sprite = new EffectSprite(data, pw, ph, fit, this.options.maxFrames, guess);
      this.setupCost = Math.max(performance.now() - started, this.setupCost * 0.75);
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
    this.cancelIdle = this.options.idle((timeLeft) => {
      this.cancelIdle = undefined;
      this.idleWork(timeLeft);
    });
  }

  /** One idle slot: load the player if it is wanted and the page is quiet, else render frames while there is time. */
  private idleWork(timeLeft: () => number): void {
    if (this.disposed) return;
    if (!readyLottiePlayer('canvas')) {
      if (!this.playerWanted) return;
      if (this.options.busy()) return this.askIdle();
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
      if (known === undefined && timeLeft() < this.setupCost) return this.askIdle();
      const sprite = this.sprite(p.path, p.width, p.height, p.fit);
      // A frame is rendered only in a slot that holds it whole, with 2 ms to spare: a render past
      // the slot's end would hold up the next display frame (a tile falling, a shuffle).
      if (sprite && !sprite.fill(() => timeLeft() > 2 + sprite.frameCost)) return this.askIdle();
      if (sprite) this.markReady(p.path);
      this.dropPreparation(p);
    }
  }

  /** Adds `path` to the names of the files with frames ready. */
  private markReady(path: string): void {
    this.ready.add(path.split('/').pop()?.replace('.json', '') ?? path);
    this.options.onReady([...this.ready].join(' '));
  }

  private dropPreparation(p: Preparation): void {
    const i = this.preparations.indexOf(p);
    if (i >= 0) this.preparations.splice(i, 1);
    p.done();
  }

  private failPreparations(): void {
    for (const p of [...this.preparations]) this.dropPreparation(p);
  }
}
