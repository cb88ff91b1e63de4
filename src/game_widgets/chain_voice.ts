import { popStagger } from '../screens/game_screen/game_rules';

/** Delay between a chain's release and its first pop, in ms (the pop waits that long). */
const popDelayMs = 150;

/**
 * The pops of a released chain, one note per bubble that bursts on screen, each higher than the
 * last, in step with the pop animations (the same stagger). Presentation only: the chain's own
 * sound still plays as before.
 */
export class ChainVoice {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Length of the chain while it was being drawn. */
  private held = 0;

  constructor(private readonly note: (index: number) => void) {}

  /** After each gesture step: a chain of two or more that has just been let go sings. */
  follow(dragging: boolean, chainLength: number): void {
    if (dragging) {
      this.held = chainLength;
      return;
    }
    const n = this.held;
    this.held = 0;
    if (n >= 2) this.sing(n);
  }

  /** Plays the notes of a chain of n. */
  sing(n: number): void {
    const { g, d } = popStagger(n);
    let k = 0;
    for (let i = 0; i < n; i++) {
      if (i % g !== g - 1) continue;
      const index = k++;
      const id = setTimeout(() => {
        this.timers.delete(id);
        this.note(index);
      }, popDelayMs + i * d);
      this.timers.add(id);
    }
  }

  dispose(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }
}
