/**
 * What the tabs of the game share of the profile: one lock around every read-modify-write of
 * the stored values, and a channel on which each tab tells the others what it wrote.
 */

/** The name of the lock (and of the channel) shared by every tab of the game. */
export const profileLockName = 'zorbly-profile';

/**
 * What one tab tells the others: that it stored something, and no more. A tab hearing it reads
 * the stored values again; any page of the origin can post on the channel, so what a message
 * carries is never taken as a value.
 */
export interface ProfileChangeMessage {
  changed: true;
}

export interface ProfileChannel {
  post(message: ProfileChangeMessage): void;
  /** Calls `listener` for every message of another tab, whatever it holds; returns the way to stop. */
  listen(listener: () => void): () => void;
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
      // Any message, of this version or another one, only says "read the profile again".
      const onMessage = () => listener();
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
