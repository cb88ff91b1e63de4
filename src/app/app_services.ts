import { AppBus } from '../bloc/app_bus';
import { crashReporter } from '../platform/crash_reporter';
import { purchases } from '../platform/purchase_port';
import { rewardedVideos } from '../platform/rewarded_video_port';
import type { AppServices } from '../utils/app_services';
import { MyAnal } from '../utils/my_anal';
import { MyAudio } from '../utils/my_audio';
import { MyRemoteConfig } from '../utils/my_remote_config';
import { UserPreferences } from '../utils/user_preferences';
import { VibratePlayer } from '../utils/vibrate_player';

/**
 * The one AppServices object of a run: the only place the app's singletons are fetched. Each is
 * made on first use, as before, so start-up keeps its order (the sound library, say, is not
 * touched before a sound plays).
 */
export function createAppServices(): AppServices {
  return {
    get prefs() {
      return UserPreferences.instance();
    },
    get tuning() {
      return MyRemoteConfig.instance();
    },
    get audio() {
      return MyAudio.instance();
    },
    get analytics() {
      return MyAnal.instance();
    },
    get vibration() {
      return VibratePlayer.instance();
    },
    get bus() {
      return AppBus.instance();
    },
    store: purchases,
    videos: rewardedVideos,
    crashReports: crashReporter,
  };
}
