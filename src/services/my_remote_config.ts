import { shareAddress } from '../config';
import { gameTuningDefaults } from '../model/game_tuning';
import { LocalRemoteConfig, type RemoteConfigPort } from '../platform/remote_config_port';

/** Built-in tuning values, by remote key. */
export const remoteDefaults = {
  /** Text sent by the share prompt: the configured share address, else the page the game was loaded from. */
  shareUrl: shareAddress(),
  /** Every N-th counted level start shows the start-of-level video. */
  unityVideoFrequency: 5,
  ...gameTuningDefaults,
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
type NumberKey = { [K in RemoteKey]: (typeof remoteDefaults)[K] extends number ? K : never }[RemoteKey];
type StringKey = Exclude<RemoteKey, NumberKey>;

/**
 * The values a remote integer may take, lowest and highest. A value outside is refused with a
 * warning and the value in force stays: a refill period of -300 s or a threshold of 0 would stop
 * the lives or the bombs for every player.
 */
export const remoteRanges: Readonly<Record<NumberKey, readonly [number, number]>> = {
  unityVideoFrequency: [1, 1000],
  // A tick every few milliseconds would flood the game with drains.
  progessTimeBetweenDecrease: [16, 60_000],
  progessScoreDecBetweenDecrease: [1, 100_000],
  progessScoreIncPerBubble: [1, 100_000],
  progessScoreBonus1: [1, 1_000_000],
  progessScoreBonus2: [1, 1_000_000],
  progessScoreBonus3: [1, 1_000_000],
  defaultBonus1Stock: [0, 99],
  defaultBonus2Stock: [0, 99],
  defaultBonus3Stock: [0, 99],
  defaultBonus4Stock: [0, 99],
  defaultBonus5Stock: [0, 99],
  bonus1LockLevel: [1, 100_000],
  bonus2LockLevel: [1, 100_000],
  bonus3LockLevel: [1, 100_000],
  bonus4LockLevel: [1, 100_000],
  bonus5LockLevel: [1, 100_000],
  // One second to one week per life.
  secBeforeLifeRefill: [1, 7 * 24 * 3600],
  eachLevelWinShowShare: [1, 100_000],
  eachLevelWinShowPush: [1, 100_000],
  maxAttemptPush: [0, 1000],
  finaleScorePerMove: [0, 100_000],
  finaleScorePerSecond: [0, 100_000],
  // One bubble per second up to one per ten minutes.
  finaleSecondsPerBubble: [1, 600],
};

/** What a remote text must look like to be taken. */
const remoteTextChecks: Readonly<Record<StringKey, (v: string) => boolean>> = {
  shareUrl: (v) => {
    try {
      return ['http:', 'https:'].includes(new URL(v).protocol);
    } catch {
      return false;
    }
  },
  // A level number, compared as text with the won level's.
  levelShowRate: (v) => /^[1-9]\d{0,5}$/.test(v),
};

/** The game's tuning values: built-in defaults, overridden once per run by the remote service. */
export class MyRemoteConfig implements TuningValues {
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
  finaleScorePerMove = remoteDefaults.finaleScorePerMove;
  finaleScorePerSecond = remoteDefaults.finaleScorePerSecond;
  finaleSecondsPerBubble = remoteDefaults.finaleSecondsPerBubble;
  /** Settles when the one fetch of this run has been applied or has failed. */
  readonly fetched: Promise<boolean>;

  /** Creates the values with their defaults and starts the one fetch; `overrides` set values directly (tests, tools). */
  constructor(
    port: RemoteConfigPort = new LocalRemoteConfig(),
    overrides: Partial<TuningValues> = {},
    private readonly warn: (message: string) => void = (m) => console.warn(m),
  ) {
    Object.assign(this, overrides);
    this.fetched = this.fetch(port);
  }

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
        if (v === '') continue;
        if (remoteTextChecks[key as StringKey](v)) next[key] = v;
        else this.refuse(key, JSON.stringify(v));
      } else {
        const v = port.getNumber(key);
        // A remote 0 means "not set": the value stays (the built-in default, unless overridden).
        if (v === 0) continue;
        const [min, max] = remoteRanges[key as NumberKey];
        if (Number.isSafeInteger(v) && v >= min && v <= max) next[key] = v;
        else this.refuse(key, String(v));
      }
    }
    Object.assign(this, next);
    return true;
  }

  private refuse(key: RemoteKey, shown: string): void {
    this.warn(`Remote configuration: "${key}" = ${shown.slice(0, 80)} is out of range; keeping ${JSON.stringify(this[key])}.`);
  }

  /** The default stock of bonus index 0 … 4. */
  defaultStock(index: number): number {
    return [this.defaultBonus1Stock, this.defaultBonus2Stock, this.defaultBonus3Stock, this.defaultBonus4Stock, this.defaultBonus5Stock][
      index
    ];
  }

  /** The level from which bonus index 0 … 4 is unlocked. */
  lockLevel(index: number): number {
    return [this.bonus1LockLevel, this.bonus2LockLevel, this.bonus3LockLevel, this.bonus4LockLevel, this.bonus5LockLevel][index];
  }
}
