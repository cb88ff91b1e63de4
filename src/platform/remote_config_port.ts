/** The remote configuration service, as the tuning values use it. */
export interface RemoteConfigPort {
  /** Fetches and activates the remote values; rejects when the service cannot be reached. */
  fetchAndActivate(): Promise<void>;
  /** The remote string of a key; '' when the service defines none. */
  getString(key: string): string;
  /** The remote integer of a key; 0 when the service defines none. */
  getNumber(key: string): number;
}

/** The local default: no remote service, so no remote values, and every default stays. */
export class LocalRemoteConfig implements RemoteConfigPort {
  constructor(private readonly values: Readonly<Record<string, string | number>> = {}) {}

  async fetchAndActivate(): Promise<void> {}

  getString(key: string): string {
    const v = Object.hasOwn(this.values, key) ? this.values[key] : undefined;
    return typeof v === 'string' ? v : '';
  }

  getNumber(key: string): number {
    const v = Object.hasOwn(this.values, key) ? this.values[key] : undefined;
    return typeof v === 'number' ? v : 0;
  }
}

/** An adapter whose code is loaded by the fetch; until it has loaded, no key has a remote value. */
export class LazyRemoteConfig implements RemoteConfigPort {
  private adapter: RemoteConfigPort | undefined;

  constructor(private readonly load: () => Promise<RemoteConfigPort>) {}

  async fetchAndActivate(): Promise<void> {
    const adapter = await this.load();
    await adapter.fetchAndActivate();
    this.adapter = adapter;
  }

  getString(key: string): string {
    return this.adapter?.getString(key) ?? '';
  }

  getNumber(key: string): number {
    return this.adapter?.getNumber(key) ?? 0;
  }
}
