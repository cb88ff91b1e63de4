import type { BoardInputTarget, ScreenPoint } from '../../engine';

/** Distance a finger must move before a touch becomes a drag, in logical pixels. */
const dragSlop = 6;
/** A touch held this long without moving is reported as a tap even if a drag follows, in ms. */
const tapDelay = 100;

/**
 * One pointer listener over the game area, for touch and mouse alike. On touch screens the
 * element pressed first captures the pointer, so cells never see their own events: every
 * reported position goes to the selection logic, which maps it to a cell from the measured
 * board geometry. Controls marked `data-no-board-input` (header, bonus bar) keep their taps.
 */
/** What the input drives: the game's touch operations and where the board lies. */
export type { BoardInputTarget } from '../../engine';

/** The root's box on screen and its scale (screen pixels per logical pixel). */
interface Frame {
  box: DOMRect;
  k: number;
}

export function attachBoardInput(
  root: HTMLElement,
  state: BoardInputTarget,
  /** Told after every step of a gesture, with the finger's position while it is down: the chain line follows it. */
  afterStep: (finger: ScreenPoint | undefined) => void = () => {},
): () => void {
  let active:
    { id: number; start: ScreenPoint; at: Frame; dragging: boolean; tapped: boolean; timer: ReturnType<typeof setTimeout> } | undefined;

  // The root's box, read as a gesture starts (the board is measured then too) and kept for its
  // moves: a read in a move would lay out the page again after every tile that swells.
  const frame = (): Frame => {
    const box = root.getBoundingClientRect();
    return { box, k: root.offsetWidth > 0 ? box.width / root.offsetWidth : 1 };
  };
  const local = (e: { clientX: number; clientY: number }, at = frame()): ScreenPoint => ({
    x: (e.clientX - at.box.left) / at.k,
    y: (e.clientY - at.box.top) / at.k,
  });

  const down = (e: PointerEvent) => {
    if (active || e.button > 0) return;
    if ((e.target as Element | null)?.closest?.('[data-no-board-input]')) return;
    state.geometry.remeasure();
    const at = frame();
    const start = local(e, at);
    const id = e.pointerId;
    root.setPointerCapture?.(id);
    active = {
      id,
      start,
      at,
      dragging: false,
      tapped: false,
      timer: setTimeout(() => {
        if (active && active.id === id && !active.dragging) {
          active.tapped = true;
          state.tap(start);
        }
      }, tapDelay),
    };
  };

  const move = (e: PointerEvent) => {
    if (!active || e.pointerId !== active.id) return;
    // Not passive and coalesced: a fast swipe reports every position it passed.
    const points = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    let last: ScreenPoint | undefined;
    const at = active.at;
    for (const ev of points.length > 0 ? points : [e]) {
      const p = local(ev, at);
      if (!active.dragging) {
        if (Math.hypot(p.x - active.start.x, p.y - active.start.y) < dragSlop) continue;
        active.dragging = true;
        clearTimeout(active.timer);
        state.dragStart(active.start);
      }
      state.dragTo(p);
      last = p;
    }
    afterStep(active?.dragging ? last : undefined);
  };

  const up = (e: PointerEvent) => {
    if (!active || e.pointerId !== active.id) return;
    const a = active;
    active = undefined;
    clearTimeout(a.timer);
    if (a.dragging) state.dragEnd();
    else if (!a.tapped && e.type === 'pointerup') state.tap(a.start);
    afterStep(undefined);
  };

  root.addEventListener('pointerdown', down);
  root.addEventListener('pointermove', move);
  root.addEventListener('pointerup', up);
  root.addEventListener('pointercancel', up);
  return () => {
    if (active) clearTimeout(active.timer);
    root.removeEventListener('pointerdown', down);
    root.removeEventListener('pointermove', move);
    root.removeEventListener('pointerup', up);
    root.removeEventListener('pointercancel', up);
  };
}
