import type { Binding, CellRect } from './cell_effect_binding';
import type { IdleScheduler } from './cell_effect_frames';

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

/** A stand-in's element, its motion (paused until shown) and the box it was made for. */
export interface StandInPiece {
  element: HTMLElement;
  animation?: Animation;
  /** The box it was drawn for, as "x,y,width,height". */
  box: string;
}

/** A box as a key: a stand-in made for one box is shown only in the same box. */
const standInBox = (r: CellRect) => `${r.x},${r.y},${r.width},${r.height}`;

/**
 * The stand-ins of the layer's effects: made in the element that holds the layer's canvas, shown
 * for a run whose frames are not all rendered, and, for an effect that asks for it, made ahead
 * and kept hidden between runs.
 */
export class StandIns {
  constructor(
    private readonly options: {
      /** The element stand-ins are placed in; none while the layer has no canvas. */
      host: () => HTMLElement | undefined;
      /** The look of a file's effect (`plainStandIn` when it names none). */
      lookFor: (path: string) => EffectStandIn | undefined;
      /** The binding is still on the layer. */
      isBound: (b: Binding) => boolean;
    },
  ) {}

  /** Makes the stand-in of `b` in idle time, hidden, so its first run builds nothing. */
  makeAhead(b: Binding, idle: IdleScheduler): void {
    b.cancelSpare = idle(() => {
      b.cancelSpare = undefined;
      if (!this.options.isBound(b) || b.spareStandIn || b.standIn) return;
      b.spareStandIn = this.make(b, b.rect());
    });
  }

  /** Shows the stand-in of `b` at the box `r` for this run, the one made ahead if it was made for that box. */
  show(b: Binding, r: CellRect): void {
    const spare = b.spareStandIn;
    b.spareStandIn = undefined;
    const piece = spare && spare.box === standInBox(r) ? spare : this.make(b, r);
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

  /** A run has ended: its stand-in goes, or, made ahead, is hidden and kept paused at its start for the next run. */
  hide(b: Binding): void {
    const piece = b.standIn;
    if (!piece) return;
    b.standIn = undefined;
    if (!b.standInAhead || !this.options.isBound(b) || !piece.element.parentElement) {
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

  /** The binding ends: the stand-in made ahead goes. */
  unbind(b: Binding): void {
    b.cancelSpare?.();
    b.spareStandIn?.element.remove();
    b.spareStandIn = undefined;
  }

  /** The layer goes: the stand-in made ahead and its motion go. */
  dispose(b: Binding): void {
    b.cancelSpare?.();
    b.spareStandIn?.animation?.cancel();
    b.spareStandIn?.element.remove();
    b.spareStandIn = undefined;
  }

  /** The stand-in of `b` for the box `r`, hidden in the layer with its motion paused at the start. */
  private make(b: Binding, r: CellRect): StandInPiece | undefined {
    const host = this.options.host();
    if (!host) return undefined;
    const look = this.options.lookFor(b.path) ?? plainStandIn;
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
}
