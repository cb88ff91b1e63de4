import { isBubbleColor, TileType } from '../../model/tile';
import { prefersReducedMotion } from '../../ui/motion';

/** How long the board waits for a move before it shows one, in ms. */
export const idleHintMs = 6000;

/** A cell as the hint reads it. */
export interface HintCell {
  readonly row: number;
  readonly col: number;
  readonly type: TileType;
}

/**
 * A chain the player could draw now: the largest group of bubbles of one colour that a finger
 * can join moving across and up or down, over empty cells too. Undefined when no two bubbles of
 * a colour can be joined that way.
 */
export function findHintChain(cells: readonly (readonly HintCell[])[]): HintCell[] | undefined {
  const rows = cells.length;
  const cols = rows > 0 ? cells[0].length : 0;
  const seen = new Set<string>();
  let best: HintCell[] | undefined;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const start = cells[r][c];
      if (!isBubbleColor(start.type) || seen.has(`${r},${c}`)) continue;
      // Cells already joined to a group of another colour may still be crossed by this one.
      const visited = new Set<string>([`${r},${c}`]);
      const group: HintCell[] = [];
      const todo: HintCell[] = [start];
      while (todo.length > 0) {
        const t = todo.pop()!;
        if (t.type === start.type) {
          group.push(t);
          seen.add(`${t.row},${t.col}`);
        }
        for (const [dr, dc] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ]) {
          const nr = t.row + dr;
          const nc = t.col + dc;
          if (nr < 0 || nr >= rows || nc < 0 || nc >= cols) continue;
          const n = cells[nr][nc];
          const key = `${nr},${nc}`;
          if (visited.has(key) || (n.type !== start.type && n.type !== TileType.empty)) continue;
          visited.add(key);
          todo.push(n);
        }
      }
      if (group.length >= 2 && (!best || group.length > best.length)) best = group;
    }
  }
  return best;
}

export interface IdleHintHost {
  /** The board's cells. */
  cells: () => readonly (readonly HintCell[])[];
  /** The board takes moves now (not before play, not after the level is decided). */
  playing: () => boolean;
  /** The view of a cell, to pulse. */
  cellView: (row: number, col: number) => HTMLElement | null;
}

/**
 * After `idleHintMs` without a move, one possible chain gently pulses; again after each further
 * wait. Any touch puts it out and starts the wait again. A guided tour step has the player's
 * attention elsewhere: no hint is shown while one is open.
 */
export class IdleHint {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Animation[] = [];
  private disposed = false;

  constructor(private readonly host: IdleHintHost) {
    this.restart();
  }

  /** The player touched the board: stop any hint and wait again. */
  restart(): void {
    for (const a of this.running) a.cancel();
    this.running = [];
    clearTimeout(this.timer);
    if (this.disposed) return;
    this.timer = setTimeout(() => this.show(), idleHintMs);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    for (const a of this.running) a.cancel();
  }

  private show(): void {
    this.timer = setTimeout(() => this.show(), idleHintMs);
    if (!this.host.playing() || tourStepOpen()) return;
    const chain = findHintChain(this.host.cells());
    if (!chain) return;
    const keyframes = prefersReducedMotion()
      ? [{ opacity: 1 }, { opacity: 0.55 }, { opacity: 1 }]
      : [{ scale: '1' }, { scale: '1.14' }, { scale: '1' }];
    this.running = chain.flatMap((t, i) => {
      const el = this.host.cellView(t.row, t.col);
      if (!el) return [];
      return [el.animate(keyframes, { duration: 700, iterations: 3, delay: i * 40, easing: 'ease-in-out' })];
    });
  }
}

/** A guided tour is showing one of its steps (the tour's overlay marks the page while it runs). */
function tourStepOpen(): boolean {
  return document.body.classList.contains('driver-active') || document.querySelector('[data-tour-step]') !== null;
}
