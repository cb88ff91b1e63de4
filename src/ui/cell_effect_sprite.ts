import type { AnimationItem } from 'lottie-web';
import { animationDataCopy, readyLottiePlayer } from './lottie_assets';

/**
 * The frames of one animation file at one pixel size, rendered once and then only copied.
 * Frames are rendered by the Lottie canvas player in idle time; every use is a single image copy.
 */
export class EffectSprite {
  /** Frames kept: the animation's own, or fewer, evenly spread, for long animations. */
  readonly frameCount: number;
  /** Frames of the animation itself. */
  private readonly sourceFrames: number;
  private readonly frames: (HTMLCanvasElement | undefined)[];
  private rendered = 0;
  private warmedUp = false;
  private item: AnimationItem | undefined;
  private readonly scratch: HTMLCanvasElement;
  /**
   * What rendering one frame takes, in ms: the last render's time, or more while an earlier one
   * took longer (falling by a quarter a frame); before the first, the guess it was made with.
   */
  frameCost: number;

  constructor(
    data: object,
    readonly pixelWidth: number,
    readonly pixelHeight: number,
    fit: string,
    maxFrames: number,
    /** What a frame's render is guessed to take before one is timed, in ms. */
    frameCostGuess = 6,
  ) {
    this.frameCost = frameCostGuess;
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
    const started = performance.now();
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
    this.frameCost = Math.max(performance.now() - started, this.frameCost * 0.75);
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
