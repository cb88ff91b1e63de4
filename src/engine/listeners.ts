/** A listener of one kind of news from the game. */
export type Listener<T> = (value: T) => void;

/**
 * The game's own subscribe and notify: a list of listeners, each called in the order it was
 * added. A notification calls the listeners present when it began: one added or removed by a
 * listener takes effect from the next notification on. The list is replaced on each change
 * rather than copied on each notification, because notifying is what happens on every pop.
 */
export class Listeners<T = void> {
  private list: readonly Listener<T>[] = [];

  /** Adds `listener`; returns the function that removes it again (calling it twice is harmless). */
  add(listener: Listener<T>): () => void {
    this.list = [...this.list, listener];
    let added = true;
    return () => {
      if (!added) return;
      added = false;
      const i = this.list.indexOf(listener);
      if (i >= 0) this.list = [...this.list.slice(0, i), ...this.list.slice(i + 1)];
    };
  }

  notify(value: T): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) list[i](value);
  }

  /** Removes every listener. */
  clear(): void {
    this.list = [];
  }
}

/** A value the game shows, which tells its listeners each time it changes. */
export class Watched<T> {
  private readonly listeners = new Listeners<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Sets the value; the listeners hear of it only when it differs from the value before. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.listeners.notify(value);
  }

  /** Calls `listener` with each new value (not the current one); returns the unsubscribe function. */
  subscribe(listener: Listener<T>): () => void {
    return this.listeners.add(listener);
  }
}
