/**
 * Whether a level is being played: the game screen holds this while it is open. Whatever
 * would interrupt a level (reloading for a new version) waits until nothing holds it. One per
 * run, `services.levelInPlay`.
 */
export class LevelInPlay {
  private holders = 0;
  private readonly listeners = new Set<() => void>();

  get active(): boolean {
    return this.holders > 0;
  }

  /** Marks a level as open; the returned function releases it (once). */
  hold(): () => void {
    this.holders++;
    this.notify();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      this.notify();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
