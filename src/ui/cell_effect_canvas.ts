import type { Binding } from './cell_effect_binding';
import type { FrameTicker } from './frame_ticker';
import { lottieFrameFor } from './lottie_view';

/**
 * Where the running effects are drawn from their rendered frames, one image copy each per display
 * frame: the layer's one canvas, or, with `perEffect`, a small canvas per running effect placed
 * beside it. It draws only while some effect drawn from frames runs, or the last one must be cleared.
 */
export class EffectCanvas {
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | undefined;
  /** Device pixels per logical pixel of the shared canvas. */
  private ratio = 1;
  private frameHandle: number | undefined;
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

  /** `running`: the effects running now, the layer's own set, read at every frame. */
  constructor(
    private readonly ticker: FrameTicker,
    private readonly running: ReadonlySet<Binding>,
  ) {}

  /** The shared canvas, if the layer has one. */
  get element(): HTMLCanvasElement | undefined {
    return this.canvas;
  }

  /** Device pixels per logical pixel of the shared canvas. */
  get pixelRatio(): number {
    return this.ratio;
  }

  /** Takes the canvas to draw on and its size in logical pixels, and draws what runs. */
  attach(canvas: HTMLCanvasElement | undefined, width: number, height: number, pixelRatio: number, perEffect: boolean): void {
    for (const el of this.pieces.values()) el.remove();
    this.pieces.clear();
    for (const el of this.spare) el.remove();
    this.spare.length = 0;
    this.shownOn.clear();
    this.contexts.clear();
    this.canvas = canvas;
    this.context = canvas?.getContext('2d') ?? undefined;
    this.ratio = pixelRatio;
    // Each running effect on a small canvas of its own, beside the host: a frame then costs the
    // effects' own pixels, not a redraw and upload of a canvas the size of the screen.
    this.host = perEffect && canvas?.parentElement ? canvas.parentElement : undefined;
    if (canvas) {
      const w = this.host ? 1 : width;
      const h = this.host ? 1 : height;
      canvas.width = Math.max(1, Math.round(w * pixelRatio));
      canvas.height = Math.max(1, Math.round(h * pixelRatio));
    }
    this.schedule();
  }

  /** Asks for a display frame if there is something to draw or to clear. */
  schedule(): void {
    if (this.frameHandle !== undefined || !this.context) return;
    if (!this.drawing() && !this.drawn && this.pieces.size === 0) return;
    this.frameHandle = this.ticker.requestFrame(this.draw);
  }

  /** Stops drawing: the frame asked for is cancelled. */
  stop(): void {
    if (this.frameHandle !== undefined) this.ticker.cancelFrame(this.frameHandle);
    this.frameHandle = undefined;
  }

  /** Takes the piece canvases out of the page and forgets them. */
  dispose(): void {
    for (const el of [...this.pieces.values(), ...this.spare]) el.remove();
    this.pieces.clear();
    this.spare.length = 0;
    this.shownOn.clear();
    this.contexts.clear();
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
    const ratio = this.ratio;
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
    const ratio = this.ratio;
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
