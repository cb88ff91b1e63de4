import { type FirebaseApp } from 'firebase/app';
import { ensureInitialized, fetchAndActivate, getRemoteConfig, getValue } from 'firebase/remote-config';
import type { RemoteConfigPort } from './remote_config_port';

/** The remote configuration port on the service's Remote Config. Loaded only when configured. */
export function createFirebaseRemoteConfig(app: FirebaseApp, warn: (message: string) => void = (m) => console.warn(m)): RemoteConfigPort {
  const rc = getRemoteConfig(app);
  return {
    async fetchAndActivate(): Promise<void> {
      await ensureInitialized(rc);
      await fetchAndActivate(rc);
    },
    getString(key: string): string {
      return getValue(rc, key).asString();
    },
    getNumber(key: string): number {
      const value = getValue(rc, key);
      if (value.getSource() !== 'remote') return 0;
      return remoteInteger(key, value.asString(), warn);
    },
  };
}

/** A remote value as an integer: the service keeps every value as text. Anything else reads as undefined (0). */
export function remoteInteger(key: string, text: string, warn: (message: string) => void): number {
  const t = text.trim();
  if (/^[+-]?\d{1,15}$/.test(t)) return Number(t);
  if (t !== '') warn(`Remote configuration: "${key}" = ${JSON.stringify(text)} is not an integer; the built-in value stays.`);
  return 0;
}
