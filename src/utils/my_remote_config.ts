import { LocalRemoteConfig, type RemoteConfigPort } from '../platform/remote_config_port';

/** Built-in tuning values, by remote key. */
export const remoteDefaults = {
  /** Text sent by the share prompt; empty: the game's address alone. */
  shareUrl: '',
  /** Every N-th counted level start shows the start-of-level video. */
  unityVideoFrequency: 5,
  /** Milliseconds between two drains of the in-level progress bar. */
  progessTimeBetweenDecrease: 200,
  /** Points the progress bar loses at each drain. */
  progessScoreDecBetweenDecrease: 10,
  /** Points per popped bubble; also the unit of the star thresholds. */
  progessScoreIncPerBubble: 200,
  progessScoreBonus1: 3800,
  progessScoreBonus2: 7000,
  progessScoreBonus3: 10000,
  defaultBonus1Stock: 2,
  defaultBonus2Stock: 2,
  defaultBonus3Stock: 3,
  defaultBonus4Stock: 2,
  defaultBonus5Stock: 2,
  bonus1LockLevel: 8,
  bonus2LockLevel: 15,
  bonus3LockLevel: 11,
  bonus4LockLevel: 22,
  bonus5LockLevel: 1,
  /** Seconds to earn back one life. */
  secBeforeLifeRefill: 300,
  /** The won level (as text) after which the store review is asked for. */
  levelShowRate: '12',
  eachLevelWinShowShare: 15,
  eachLevelWinShowPush: 5,
  maxAttemptPush: 3,
};

export type RemoteKey = keyof typeof remoteDefaults;
export type TuningValues = { -readonly [K in RemoteKey]: (typeof remoteDefaults)[K] };

/** The game's tuning values: built-in defaults, overridden once per run by the remote service. */
export class MyRemoteConfig implements TuningValues {
  private static single: MyRemoteConfig | undefined;
  shareUrl = remoteDefaults.shareUrl;
  unityVideoFrequency = remoteDefaults.unityVideoFrequency;
  progessTimeBetweenDecrease = remoteDefaults.progessTimeBetweenDecrease;
  progessScoreDecBetweenDecrease = remoteDefaults.progessScoreDecBetweenDecrease;
  progessScoreIncPerBubble = remoteDefaults.progessScoreIncPerBubble;
  progessScoreBonus1 = remoteDefaults.progessScoreBonus1;
  progessScoreBonus2 = remoteDefaults.progessScoreBonus2;
  progessScoreBonus3 = remoteDefaults.progessScoreBonus3;
  defaultBonus1Stock = remoteDefaults.defaultBonus1Stock;
  defaultBonus2Stock = remoteDefaults.defaultBonus2Stock;
  defaultBonus3Stock = remoteDefaults.defaultBonus3Stock;
  defaultBonus4Stock = remoteDefaults.defaultBonus4Stock;
  defaultBonus5Stock = remoteDefaults.defaultBonus5Stock;
  bonus1LockLevel = remoteDefaults.bonus1LockLevel;
  bonus2LockLevel = remoteDefaults.bonus2LockLevel;
  bonus3LockLevel = remoteDefaults.bonus3LockLevel;
  bonus4LockLevel = remoteDefaults.bonus4LockLevel;
  bonus5LockLevel = remoteDefaults.bonus5LockLevel;
  secBeforeLifeRefill = remoteDefaults.secBeforeLifeRefill;
  levelShowRate = remoteDefaults.levelShowRate;
  eachLevelWinShowShare = remoteDefaults.eachLevelWinShowShare;
  eachLevelWinShowPush = remoteDefaults.eachLevelWinShowPush;
  maxAttemptPush = remoteDefaults.maxAttemptPush;
  /** Settles when the one fetch of this run has been applied or has failed. */
  readonly fetched: Promise<boolean>;

  /** Creates the values with their defaults and starts the one fetch; `overrides` set values directly (tests, tools). */
  constructor(port: RemoteConfigPort = new LocalRemoteConfig(), overrides: Partial<TuningValues> = {}) {
    Object.assign(this, overrides);
    this.fetched = this.fetch(port);
  }

  /** The one shared instance, created on first use with the port configured at start-up. */
  static instance(): MyRemoteConfig {
    return (MyRemoteConfig.single ??= new MyRemoteConfig(MyRemoteConfig.port));
  }

  /** The remote service the shared instance will use; set at start-up before the first read. */
  static port: RemoteConfigPort = new LocalRemoteConfig();

  private async fetch(port: RemoteConfigPort): Promise<boolean> {
    try {
      await port.fetchAndActivate();
    } catch (e) {
      console.info('Remote configuration unavailable; built-in values stay.', (e as Error).message);
      return false;
    }
    // Read everything first, then assign in one go, so no reader sees half an update.
    const next: Partial<Record<RemoteKey, string | number>> = {};
    for (const key of Object.keys(remoteDefaults) as RemoteKey[]) {
      if (typeof remoteDefaults[key] === 'string') {
        const v = port.getString(key);
        if (v !== '') next[key] = v;
      } else {
        const v = port.getNumber(key);
        // A remote 0 means "not set": the value stays (the built-in default, unless overridden).
        if (Number.isInteger(v) && v !== 0) next[key] = v;
      }
    }
    Object.assign(this, next);
    return true;
  }

  /** The default stock of bonus index 0 … 4. */
  defaultStock(index: number): number {
    return [this.defaultBonus1Stock, this.defaultBonus2Stock, this.defaultBonus3Stock, this.defaultBonus4Stock, this.defaultBonus5Stock][index];
  }

  /** The level from which bonus index 0 … 4 is unlocked. */
  lockLevel(index: number): number {
    return [this.bonus1LockLevel, this.bonus2LockLevel, this.bonus3LockLevel, this.bonus4LockLevel, this.bonus5LockLevel][index];
  }
}
