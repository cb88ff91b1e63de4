import type { ReactNode } from 'react';
import { CustomEvent } from '../bloc/custom_event';
import { crashReporter } from '../platform/crash_reporter';
import { purchases } from '../platform/purchase_port';
import { rewardedVideos } from '../platform/rewarded_video_port';
import { type AppServices, AppServicesProvider } from '../utils/app_services';
import { MyAnal } from '../utils/my_anal';
import { MyAudio } from '../utils/my_audio';
import { MyRemoteConfig } from '../utils/my_remote_config';
import { UserPreferences } from '../utils/user_preferences';
import { VibratePlayer } from '../utils/vibrate_player';

/**
 * Services for a view under test: the test's own where given, else whatever instance the test
 * set up, read when a view asks (so a profile set up after rendering is the one seen).
 */
export function testServices(own: Partial<AppServices> = {}): AppServices {
  return {
    get prefs() {
      return own.prefs ?? UserPreferences.instance();
    },
    get tuning() {
      return own.tuning ?? MyRemoteConfig.instance();
    },
    get audio() {
      return own.audio ?? MyAudio.instance();
    },
    get analytics() {
      return own.analytics ?? MyAnal.instance();
    },
    get vibration() {
      return own.vibration ?? VibratePlayer.instance();
    },
    get bus() {
      return own.bus ?? CustomEvent.instance();
    },
    store: own.store ?? purchases,
    videos: own.videos ?? rewardedVideos,
    crashReports: own.crashReports ?? crashReporter,
  };
}

/** `view` with services handed to it. */
export function withServices(view: ReactNode, own: Partial<AppServices> = {}) {
  return <AppServicesProvider services={testServices(own)}>{view}</AppServicesProvider>;
}
