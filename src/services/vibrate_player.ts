import { createHaptics, type HapticsPort } from '../platform/haptics';

/** Where the vibration setting is read, at every call. */
export interface VibrateSettings {
  readonly enabledVibrate: boolean;
}

export interface VibratePlayerOptions {
  /** Where the vibration switch is read (the player's profile). */
  settings: VibrateSettings;
  /** The platform's haptics by default. */
  haptics?: HapticsPort;
}

/** Length of the bubble vibration, in ms. */
export const bubbleVibrateMs = 100;

/** Short vibrations that go with the heavier sound effects. */
export class VibratePlayer {
  private readonly settings: VibrateSettings;
  private readonly haptics: HapticsPort;

  constructor(options: VibratePlayerOptions) {
    this.settings = options.settings;
    this.haptics = options.haptics ?? createHaptics();
  }

  /** One 100 ms vibration, when the device has a vibrator and vibration is on. */
  bubbleVibrate(): void {
    if (!this.settings.enabledVibrate) return;
    if (!this.haptics.hasVibrator()) return;
    this.haptics.vibrate(bubbleVibrateMs);
  }
}
