/**
 * Tells the views that what the player holds changed: a bonus stock, the lives or the ad
 * removal, in this tab or another. It tells once the current step is over, once for the changes
 * of one step, so a view that reads the lives while it draws is not asked to redraw in the middle
 * of it.
 */
export class HoldingsChanges {
  private readonly listeners = new Set<() => void>();
  /** A change is told at the end of this step already. */
  private toldSoon = false;

  /** The stored keys of what the player holds: a change of one, heard from another tab, is told too. */
  static holds(key: string): boolean {
    return key.startsWith('bonusCount') || key === 'noOfLives' || key === 'mimoAds';
  }

  /** Calls `listener` after every step that changed what the player holds; returns the way to stop. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    if (this.toldSoon || this.listeners.size === 0) return;
    this.toldSoon = true;
    queueMicrotask(() => {
      this.toldSoon = false;
      for (const l of [...this.listeners]) l();
    });
  }
}
