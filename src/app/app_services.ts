import { analytics } from '../platform/analytics_port';
import { crashReporter } from '../platform/crash_reporter';
import { purchases } from '../platform/purchase_port';
import { rewardedVideos } from '../platform/rewarded_video_port';
import type { AppServices } from '../services/app_services';
import { analyticsDebugRequested, MyAnal } from '../services/my_anal';
import { MyAudio, type SoundSettings } from '../services/my_audio';
import { installSoundProbe } from '../services/web_audio';
import { MyRemoteConfig } from '../services/my_remote_config';
import { UserPreferences } from '../services/user_preferences';
import { VibratePlayer } from '../services/vibrate_player';
import { WinPromptRelay } from '../services/win_prompts';
import { installedOffers } from './store_services';

const profile = () => UserPreferences.instance(() => new UserPreferences({ remote: MyRemoteConfig.instance() }));

/**
 * The settings switches as the shared profile holds them at each call (the audio and the
 * vibrations read them at every sound).
 */
const liveSettings: SoundSettings = {
  get enabledMusic() {
    return profile().enabledMusic;
  },
  get enabledSound() {
    return profile().enabledSound;
  },
  get enabledVibrate() {
    return profile().enabledVibrate;
  },
};

const vibration = () => VibratePlayer.instance(() => new VibratePlayer({ settings: liveSettings }));

/** The one relay of the win prompts. */
const prompts = new WinPromptRelay();

/**
 * The one AppServices object of a run: the only place the app's singletons are made, each handed
 * the others it needs. Each is made on first use, as before, so start-up keeps its order (the
 * sound library, say, is not touched before a sound plays).
 */
export function createAppServices(): AppServices {
  return {
    get prefs() {
      return profile();
    },
    get tuning() {
      return MyRemoteConfig.instance();
    },
    get audio() {
      // The vibrations start with the first sound that has one.
      return MyAudio.instance(() => {
        const audio = new MyAudio({ settings: liveSettings, vibrator: { bubbleVibrate: () => vibration().bubbleVibrate() } });
        // The browser tests listen through it (docs/dom_hooks.md).
        if (audio.output && typeof window !== 'undefined') installSoundProbe(audio.output);
        return audio;
      });
    },
    get analytics() {
      return MyAnal.instance(
        () => new MyAnal(analytics.port, profile(), { debug: typeof location !== 'undefined' && analyticsDebugRequested(location.search) }),
      );
    },
    get vibration() {
      return vibration();
    },
    prompts,
    store: purchases,
    videos: rewardedVideos,
    get offers() {
      return installedOffers();
    },
    crashReports: crashReporter,
  };
}
