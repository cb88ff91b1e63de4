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
    const v = this.values[key];
    return typeof v === 'string' ? v : '';
  }

  getNumber(key: string): number {
    const v = this.values[key];
    return typeof v === 'number' ? v : 0;
  }
}
