/**
 * What the tabs of the game share of the profile: one lock around every read-modify-write of
 * the stored values, and a channel on which each tab tells the others what it wrote.
 */

/** The name of the lock (and of the channel) shared by every tab of the game. */
export const profileLockName = 'zorbly-profile';

/** What one tab tells the others: the raw values it stored (null for a removed key). */
export interface ProfileChangeMessage {
  writes: Array<[string, string | null]>;
}

export interface ProfileChannel {
  post(message: ProfileChangeMessage): void;
  /** Calls `listener` for every message of another tab; returns the way to stop. */
  listen(listener: (message: ProfileChangeMessage) => void): () => void;
}

/** The channel between the tabs of this browser, or undefined where there is none. */
export function browserProfileChannel(): ProfileChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(profileLockName);
  return {
    post: (message) => {
      try {
        channel.postMessage(message);
      } catch (e) {
        console.warn('Profile: the other tabs could not be told of a change.', e);
      }
    },
    listen: (listener) => {
      const onMessage = (e: MessageEvent) => {
        const writes = (e.data as Partial<ProfileChangeMessage> | null)?.writes;
        if (Array.isArray(writes)) listener({ writes });
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

/** The tail of the lock's queue where the Web Locks API is missing. */
let fallbackTail: Promise<unknown> = Promise.resolve();

/**
 * Runs `step` while holding the profile lock: across tabs through the Web Locks API; where that
 * is missing (older browsers, the test DOM), one step at a time within this page, the best a
 * page can do alone (each step still re-reads the stored values first).
 */
export function withProfileLock<T>(step: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks && typeof locks.request === 'function') return locks.request(profileLockName, step) as Promise<T>;
  const run = fallbackTail.then(step, step);
  fallbackTail = run.catch(() => undefined);
  return run;
}
