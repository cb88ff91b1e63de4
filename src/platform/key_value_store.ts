/**
 * The device's key-value store, holding every value as a string (the profile encodes its
 * typed values itself, see the README's save format).
 */
export interface KeyValueStore {
  /** Every stored key with its raw value. */
  loadAll(): Promise<Map<string, string>>;
  /** Stores that can be read at once (in memory) offer this; the profile then loads synchronously. */
  loadAllSync?(): Map<string, string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Writes several keys (null removes one) as one change: after a crash either all of them are
   * stored or none. Stores that cannot promise it leave this out, and callers write key by key.
   */
  setAll?(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void>;
  /**
   * Stores that keep two copies offer this: calls `listener` with false when writes reach one
   * copy only, and with true once both take them again; returns the way to stop.
   */
  onDurability?(listener: (durable: boolean) => void): () => void;
}

/** A store in memory: for tests, tools and the headless game. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  loadAllSync(): Map<string, string> {
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async setAll(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    for (const [key, value] of entries) {
      if (value === null) this.data.delete(key);
      else this.data.set(key, value);
    }
  }
}

/**
 * The platform store through @capacitor/preferences: on the web it is localStorage under the
 * prefix "CapacitorStorage.", written synchronously inside each call, so a write that has been
 * issued survives the page being closed right after.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  // Wrapped in an object: a plugin proxy must never be the value a promise resolves to, or the
  // promise machinery asks it for a "then" method it does not have.
  private plugin = import('@capacitor/preferences').then((m) => ({ prefs: m.Preferences }));

  async loadAll(): Promise<Map<string, string>> {
    const { prefs } = await this.plugin;
    const { keys } = await prefs.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
    const out = new Map<string, string>();
    for (const [k, v] of entries) if (v !== null) out.set(k, v);
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).prefs.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).prefs.remove({ key });
  }
}

/**
 * The profile store of this platform: the native store in a native app; on the web, localStorage
 * made durable by a strict IndexedDB copy.
 */
export async function platformKeyValueStore(): Promise<KeyValueStore> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform() || typeof localStorage === 'undefined') return new CapacitorKeyValueStore();
  const { DurableWebStore } = await import('./durable_web_store');
  return new DurableWebStore();
}

/** A store that becomes the platform store once that is known; for code that needs one at once. */
export class DeferredKeyValueStore implements KeyValueStore {
  constructor(private readonly store: Promise<KeyValueStore>) {}

  async loadAll(): Promise<Map<string, string>> {
    return (await this.store).loadAll();
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.store).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.store).remove(key);
  }

  async setAll(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    const store = await this.store;
    if (store.setAll) return store.setAll(entries);
    for (const [key, value] of entries) await (value === null ? store.remove(key) : store.set(key, value));
  }

  onDurability(listener: (durable: boolean) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.store.then((store) => {
      if (!stopped) stop = store.onDurability?.(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
