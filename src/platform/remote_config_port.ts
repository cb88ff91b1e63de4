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

/** What a remote value must be to be taken: an integer range, or a test for a text. */
export type RemoteValueRule = { min: number; max: number } | ((text: string) => boolean);

/**
 * Range checks in front of a remote service: a value outside its rule is refused with a warning
 * and reads as undefined (0 or ''), so the game keeps its own value. Keys without a rule pass.
 */
export class CheckedRemoteConfig implements RemoteConfigPort {
  constructor(
    private readonly service: RemoteConfigPort,
    private readonly rules: Readonly<Record<string, RemoteValueRule>>,
    private readonly warn: (message: string) => void = (m) => console.warn(m),
  ) {}

  fetchAndActivate(): Promise<void> {
    return this.service.fetchAndActivate();
  }

  getString(key: string): string {
    const v = this.service.getString(key);
    const rule = this.rule(key);
    if (v === '' || typeof rule !== 'function' || rule(v)) return v;
    this.warn(`Remote configuration: "${key}" = ${JSON.stringify(v)} is refused; the built-in value stays.`);
    return '';
  }

  getNumber(key: string): number {
    const v = this.service.getNumber(key);
    const rule = this.rule(key);
    if (v === 0 || rule === undefined || typeof rule === 'function') return v;
    if (Number.isSafeInteger(v) && v >= rule.min && v <= rule.max) return v;
    this.warn(`Remote configuration: "${key}" = ${v} is outside ${rule.min} … ${rule.max}; the built-in value stays.`);
    return 0;
  }

  private rule(key: string): RemoteValueRule | undefined {
    return Object.hasOwn(this.rules, key) ? this.rules[key] : undefined;
  }
}
