import { createHaptics, type HapticsPort } from '../platform/haptics';
import { UserPreferences } from './user_preferences';

/** Where the vibration setting is read, at every call. */
export interface VibrateSettings {
  readonly enabledVibrate: boolean;
}

export interface VibratePlayerOptions {
  /** The player's profile by default. */
  settings?: VibrateSettings;
  /** The platform's haptics by default. */
  haptics?: HapticsPort;
}

/** Length of the bubble vibration, in ms. */
export const bubbleVibrateMs = 100;

/** Short vibrations that go with the heavier sound effects. */
export class VibratePlayer {
  private static single: VibratePlayer | undefined;
  private readonly settingsSource: () => VibrateSettings;
  private readonly haptics: HapticsPort;

  constructor(options: VibratePlayerOptions = {}) {
    const given = options.settings;
    this.settingsSource = given ? () => given : () => UserPreferences.instance();
    this.haptics = options.haptics ?? createHaptics();
  }

  /** The one shared player, created on first use. */
  static instance(): VibratePlayer {
    return (VibratePlayer.single ??= new VibratePlayer());
  }

  /** One 100 ms vibration, when the device has a vibrator and vibration is on. */
  bubbleVibrate(): void {
    if (!this.settingsSource().enabledVibrate) return;
    if (!this.haptics.hasVibrator()) return;
    this.haptics.vibrate(bubbleVibrateMs);
  }
}
