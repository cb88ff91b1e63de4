/*
 * Checks that a vibration is asked for just when the setting is on and a vibrator is present, then
 * that the browser-backed haptics cope with a `vibrate` that throws or is absent. The first part
 * records the calls on a hand-made port, the second puts a stub in place of the global
 * `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHaptics, type HapticsPort } from '../platform/haptics';
import { VibratePlayer } from './vibrate_player';

afterEach(() => vi.unstubAllGlobals());

describe('VibratePlayer', () => {
  it.each([
    ['vibration on, device with a vibrator', true, true, [100]],
    ['vibration off', false, true, []],
    ['device without a vibrator', true, false, []],
  ])('%s', (_name, enabledVibrate, hasVibrator, expected) => {
    const calls: number[] = [];
    const haptics: HapticsPort = { hasVibrator: () => hasVibrator, vibrate: (ms) => calls.push(ms) };
    new VibratePlayer({ settings: { enabledVibrate }, haptics }).bubbleVibrate();
    expect(calls).toEqual(expected);
  });
});

describe('WebHaptics', () => {
  it('vibrates through the browser and swallows a browser that throws', () => {
    const vibrate = vi.fn((): boolean => {
      throw new Error('not allowed');
    });
    vi.stubGlobal('navigator', { vibrate });
    const haptics = new WebHaptics();
    expect(haptics.hasVibrator()).toBe(true);
    expect(() => haptics.vibrate(100)).not.toThrow();
    // Shows that the error was met and swallowed, not avoided by skipping the call.
    expect(vibrate).toHaveBeenCalledWith(100);
  });

  it('has no vibrator where the browser offers none', () => {
    vi.stubGlobal('navigator', {});
    expect(new WebHaptics().hasVibrator()).toBe(false);
    expect(() => new WebHaptics().vibrate(100)).not.toThrow();
  });
});
