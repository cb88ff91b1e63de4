import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MyRemoteConfig } from '../services/my_remote_config';
import { Profile } from '../services/profile/profile';

/** A profile loaded from `initial` in memory, on a fixed day, with the warnings it logged. */
export async function loadedProfile(initial: Record<string, string> = {}, remote = new MyRemoteConfig()) {
  const store = new MemoryKeyValueStore(initial);
  const warnings: string[] = [];
  const p = new Profile({ store, remote, warn: (m) => warnings.push(m), now: () => new Date(2026, 11, 19, 10, 30, 0) });
  await p.loaded;
  await Promise.resolve();
  return { p, store, warnings };
}
