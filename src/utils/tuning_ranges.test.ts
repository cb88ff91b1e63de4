/*
 * Checks the bounds in `tuningValueRules` end to end: served values pass through
 * `CheckedRemoteConfig` before `MyRemoteConfig` applies them. Each case looks at both the
 * resulting value and the warnings, since a refused value must be reported while an unset one
 * stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckedRemoteConfig, LocalRemoteConfig } from '../platform/remote_config_port';
import { MyRemoteConfig, remoteDefaults } from './my_remote_config';
import { tuningValueRules } from './tuning_ranges';

/** The tuning values after one fetch of `served`, through the range checks. */
async function tuned(served: Record<string, string | number>) {
  const warn = vi.fn();
  const remote = new MyRemoteConfig(new CheckedRemoteConfig(new LocalRemoteConfig(served), tuningValueRules, warn));
  await remote.fetched;
  return { remote, warn };
}

describe('range-checked remote tuning values', () => {
  // Each row breaks exactly one rule. A year of 31,536,000 seconds exceeds the 604,800 maximum, 1
  // ms is under the minimum of 16, and the script address parses as a URL but has neither web
  // protocol.
  it.each([
    ['a negative refill period', { secBeforeLifeRefill: -300 }, 'secBeforeLifeRefill'],
    ['a refill period of a year', { secBeforeLifeRefill: 31_536_000 }, 'secBeforeLifeRefill'],
    ['a drain every millisecond', { progessTimeBetweenDecrease: 1 }, 'progessTimeBetweenDecrease'],
    ['a negative score per bubble', { progessScoreIncPerBubble: -200 }, 'progessScoreIncPerBubble'],
    ['a negative first reward threshold', { progessScoreBonus1: -1 }, 'progessScoreBonus1'],
    ['a share text that is no web address', { shareUrl: 'javascript:alert(1)' }, 'shareUrl'],
    ['a review level that is no number', { levelShowRate: 'twelve' }, 'levelShowRate'],
  ] as const)('refuse %s with a warning and keep the built-in value', async (_what, served, key) => {
    const { remote, warn } = await tuned(served);
    expect(remote[key]).toBe(remoteDefaults[key]);
    // Only one key is served, so a single warning also shows that the keys left out raise none.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(key);
  });

  it('take values inside their ranges, and leave the others at their defaults', async () => {
    // `secret` is not a key of `remoteDefaults`, so the fetch never asks for it and it causes no
    // warning.
    const { remote, warn } = await tuned({ progessScoreIncPerBubble: 500, secBeforeLifeRefill: 60, shareUrl: 'https://zorbly.test/a', defaultBonus1Stock: 7, secret: 5 });
    expect([remote.progessScoreIncPerBubble, remote.secBeforeLifeRefill, remote.shareUrl, remote.defaultBonus1Stock]).toEqual([500, 60, 'https://zorbly.test/a', 7]);
    expect(remote.defaultBonus3Stock).toBe(3);
    expect(warn).not.toHaveBeenCalled();
  });

  it('treat 0 and the empty text as not set, as before', async () => {
    // Both values would fail their rules (minimum 1, web address), so the silence shows that unset
    // values are not reported as refused.
    const { remote, warn } = await tuned({ secBeforeLifeRefill: 0, shareUrl: '' });
    expect([remote.secBeforeLifeRefill, remote.shareUrl]).toEqual([300, remoteDefaults.shareUrl]);
    expect(warn).not.toHaveBeenCalled();
  });
});
