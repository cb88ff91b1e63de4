/**
 * What the tabs of the game tell each other about open levels. A tab holds the Web Lock
 * `levelLockName` in shared mode while a level is open in it; a switch to a new version takes
 * it in exclusive mode, so it is granted only while no tab has a level open, and while it is
 * held no tab can open one. A broadcast channel says when a level has closed somewhere.
 * Where the browser has no Web Locks (or no channel) each tab stands alone: every lock is
 * granted at once.
 */

/** The lock's name, the same in every tab of the game's origin. */
export const levelLockName = 'zorbly-level-open';
const channelName = 'zorbly-levels';

/** A lock asked for: `granted` settles once it is held (true) or refused (false); `release` lets it go, or withdraws the request. */
export interface HeldLock {
  readonly granted: Promise<boolean>;
  release(): void;
}

export interface TabLocks {
  /** The lock of a tab with a level open. `ifAvailable`: refused at once while a version switch holds it, instead of waiting. */
  level(ifAvailable: boolean): HeldLock;
  /** The lock of a version switch, taken only when no tab has a level open at this moment. */
  switchIfFree(): HeldLock;
  /** Whether another tab holds the switch's lock (a switch to a new version is under way). */
  switchUnderWay(): Promise<boolean>;
  /** Tells the other tabs that the levels open here have all closed. */
  announceLevelClosed(): void;
  /** `listener` hears that the levels of another tab have closed; returns a function that stops it. */
  onLevelClosedElsewhere(listener: () => void): () => void;
}

/** What the adapter needs of `navigator.locks` (a fake one in tests). */
export type Locks = Pick<LockManager, 'request' | 'query'>;

/** The tabs of this browser, through `navigator.locks` and a BroadcastChannel where they exist. */
export class BrowserTabLocks implements TabLocks {
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly locks: Locks | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
    private readonly makeChannel: ((name: string) => BroadcastChannel) | undefined = typeof BroadcastChannel === 'undefined'
      ? undefined
      : (name) => new BroadcastChannel(name),
  ) {}

  level(ifAvailable: boolean): HeldLock {
    return this.take('shared', ifAvailable);
  }

  switchIfFree(): HeldLock {
    return this.take('exclusive', true);
  }

  async switchUnderWay(): Promise<boolean> {
    if (!this.locks) return false;
    try {
      const state = await this.locks.query();
      return (state.held ?? []).some((l) => l.name === levelLockName && l.mode === 'exclusive');
    } catch {
      return false;
    }
  }

  announceLevelClosed(): void {
    this.open()?.postMessage({ kind: 'level-closed' });
  }

  onLevelClosedElsewhere(listener: () => void): () => void {
    this.open();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The channel, opened on first use (an open channel keeps a test runner's process alive). */
  private open(): BroadcastChannel | undefined {
    if (!this.channel && this.makeChannel) {
      this.channel = this.makeChannel(channelName);
      // Node's channel would keep a test runner alive; a browser's has no such method.
      (this.channel as { unref?: () => void }).unref?.();
      this.channel.onmessage = (e: MessageEvent) => {
        if ((e.data as { kind?: unknown } | null)?.kind === 'level-closed') for (const l of [...this.listeners]) l();
      };
    }
    return this.channel;
  }

  private take(mode: LockMode, ifAvailable: boolean): HeldLock {
    if (!this.locks) return { granted: Promise.resolve(true), release: () => {} };
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // A request that waits is withdrawn through its signal; one that is refused at once needs none.
    const abort = ifAvailable ? undefined : new AbortController();
    const options: LockOptions = ifAvailable ? { mode, ifAvailable: true } : { mode, signal: abort!.signal };
    let settled = false;
    const granted = new Promise<boolean>((resolve) => {
      this.locks!.request(levelLockName, options, (lock) => {
        settled = true;
        resolve(lock !== null);
        // Held until released; a refusal holds nothing.
        return lock ? released : undefined;
      }).catch(() => resolve(false));
    });
    return {
      granted,
      release: () => {
        if (!settled) abort?.abort();
        release();
      },
    };
  }
}
