import { BrowserTabLocks, type HeldLock, type TabLocks } from '../platform/tab_locks';

/**
 * Whether a level is being played: the game screen holds this while it is open, and the map
 * enters it before it takes a life. Whatever would interrupt a level (reloading for a new
 * version) waits until nothing holds it, in this tab and, through the tabs' shared lock, in
 * every other tab of the game. One per run, `services.levelInPlay`.
 */
export class LevelInPlay {
  private holders = 0;
  private readonly listeners = new Set<() => void>();
  /** The tabs' lock, held while `holders` > 0. */
  private lock: HeldLock | undefined;

  constructor(private readonly tabs: TabLocks = new BrowserTabLocks()) {}

  get active(): boolean {
    return this.holders > 0;
  }

  /** Marks a level as open; the returned function releases it (once). */
  hold(): () => void {
    this.lock ??= this.tabs.level(false);
    return this.count();
  }

  /**
   * Opens a level unless a switch to a new version is under way (another tab took the lock to
   * reload every tab): then undefined, and nothing is held. Otherwise the function that
   * releases it (once).
   */
  async enter(): Promise<(() => void) | undefined> {
    if (this.holders > 0) return this.hold();
    const lock = this.tabs.level(true);
    if (!(await lock.granted)) return undefined;
    // Another hold may have come while the lock was asked for: one lock a tab is enough.
    if (this.lock) lock.release();
    else this.lock = lock;
    return this.count();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private count(): () => void {
    this.holders++;
    this.notify();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders === 0) {
        this.lock?.release();
        this.lock = undefined;
        this.tabs.announceLevelClosed();
      }
      this.notify();
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
