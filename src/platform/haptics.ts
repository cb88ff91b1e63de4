import { Capacitor } from '@capacitor/core';

/** The device's vibration motor. */
export interface HapticsPort {
  /** True when the device can vibrate at all. */
  hasVibrator(): boolean;
  /** Vibrates once for `durationMs` ms at the default strength. Never throws, never rejects. */
  vibrate(durationMs: number): void;
}

/** A device without a vibrator (or a test): nothing happens. */
export class SilentHaptics implements HapticsPort {
  hasVibrator(): boolean {
    return false;
  }

  vibrate(): void {}
}

/** The browser's vibration call; absent on desktops and in some browsers (iOS Safari). */
export class WebHaptics implements HapticsPort {
  hasVibrator(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  vibrate(durationMs: number): void {
    if (!this.hasVibrator()) return;
    try {
      // Returns false when the browser refuses (no user gesture yet, or vibration disabled).
      navigator.vibrate(durationMs);
    } catch {
      // Some embedded browsers throw instead of refusing; a missed buzz is not an error.
    }
  }
}

/** The native apps' haptics plugin, loaded on first use. */
export class CapacitorHaptics implements HapticsPort {
  private plugin: Promise<{ vibrate(options: { duration: number }): Promise<void> } | undefined> | undefined;

  hasVibrator(): boolean {
    return true;
  }

  vibrate(durationMs: number): void {
    this.plugin ??= import('@capacitor/haptics').then(
      (m) => m.Haptics,
      () => undefined,
    );
    void this.plugin
      .then((haptics) => haptics?.vibrate({ duration: durationMs }))
      .catch(() => {
        // The plugin rejects on devices without a motor.
      });
  }
}

/** The haptics of the platform the app runs on. */
export function createHaptics(): HapticsPort {
  try {
    if (Capacitor.isNativePlatform()) return new CapacitorHaptics();
  } catch {
    // Without the native bridge this is the web.
  }
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function' ? new WebHaptics() : new SilentHaptics();
}
