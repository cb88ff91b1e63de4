import type { RemoteValueRule } from '../platform/remote_config_port';
import type { RemoteKey } from './my_remote_config';

/** An address the share prompt may send: http or https only. */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * What a remote tuning value must be to replace the built-in one. The bounds are generous; they
 * keep out what would break play (a negative refill period, a drain every 0 ms, no reward ever).
 */
export const tuningValueRules: Record<RemoteKey, RemoteValueRule> = {
  shareUrl: isWebAddress,
  unityVideoFrequency: { min: 1, max: 1000 },
  /** Milliseconds; below one frame the drain would run faster than it is drawn. */
  progessTimeBetweenDecrease: { min: 16, max: 60_000 },
  progessScoreDecBetweenDecrease: { min: 1, max: 1_000_000 },
  progessScoreIncPerBubble: { min: 1, max: 100_000 },
  progessScoreBonus1: { min: 1, max: 10_000_000 },
  progessScoreBonus2: { min: 1, max: 10_000_000 },
  progessScoreBonus3: { min: 1, max: 10_000_000 },
  defaultBonus1Stock: { min: 0, max: 999 },
  defaultBonus2Stock: { min: 0, max: 999 },
  defaultBonus3Stock: { min: 0, max: 999 },
  defaultBonus4Stock: { min: 0, max: 999 },
  defaultBonus5Stock: { min: 0, max: 999 },
  bonus1LockLevel: { min: 1, max: 10_000 },
  bonus2LockLevel: { min: 1, max: 10_000 },
  bonus3LockLevel: { min: 1, max: 10_000 },
  bonus4LockLevel: { min: 1, max: 10_000 },
  bonus5LockLevel: { min: 1, max: 10_000 },
  /** Seconds; at most a week. */
  secBeforeLifeRefill: { min: 1, max: 604_800 },
  levelShowRate: (text) => /^\d{1,6}$/.test(text),
  eachLevelWinShowShare: { min: 1, max: 10_000 },
  eachLevelWinShowPush: { min: 1, max: 10_000 },
  maxAttemptPush: { min: 0, max: 1000 },
};
