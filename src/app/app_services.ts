import { type AnalyticsPort, MemoryAnalytics } from '../platform/analytics_port';
import { platformAppLifecycle } from '../platform/app_lifecycle';
import { type CrashReporterPort, CrashReports } from '../platform/crash_reporter';
import { FrameSizes } from '../platform/frame_size';
import { Purchases } from '../platform/purchase_port';
import { platformPush } from '../platform/push_port';
import { LocalRemoteConfig, type RemoteConfigPort } from '../platform/remote_config_port';
import { platformReview } from '../platform/review_port';
import { RewardedVideos } from '../platform/rewarded_video_port';
import { appLevelRandom } from '../services/app_random';
import { platformShare } from '../platform/share_port';
import type { AppServices, OfferServices } from '../services/app_services';
import { Gains } from '../services/gains';
import { ImagesCache } from '../services/images_cache';
import { LiveTexts } from '../services/language_choice';
import { LevelInPlay } from '../services/level_in_play';
import { analyticsDebugRequested, GameAnalytics } from '../services/game_analytics';
import { GameAudio, type SoundSettings } from '../services/game_audio';
import { installSoundProbe } from '../services/web_audio';
import { MyRemoteConfig } from '../services/my_remote_config';
import { followFrameSizes } from '../services/screen_metrics';
import { Profile } from '../services/profile/profile';
import { VibratePlayer } from '../services/vibrate_player';
import { WinPromptRelay } from '../services/win_prompts';
import { NavigatorController } from '../platform/route_stack';
import { GameBloc } from '../state/game_bloc';
import { LevelBloc } from '../state/level_bloc';
import { loadAssetText } from './asset_loader';

/** What the run's services are built on: the outside services' adapters chosen at start-up. */
export interface ServiceStart {
  analytics?: AnalyticsPort;
  crashReporter?: CrashReporterPort;
  remoteConfig?: RemoteConfigPort;
  /** A profile made elsewhere (the view tests'); by default the player's stored one, made on first use. */
  profile?: Profile;
  /** How the level and map files are read; from the asset bundle by default. */
  loadText?: (path: string) => Promise<string>;
}

/** The services as the app shell holds them: it alone records which offers start-up installed. */
export interface ShellServices extends AppServices {
  /** Records the offers `installStoreAndVideos` installed (start-up). */
  setOffers(offers: OfferServices): void;
}

/** A value made by `make` on first use, then kept. */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

/**
 * The one AppServices object of a run, and the only place its services are made: each with `new`,
 * handed the others it needs. Those with a cost at start are made on first use, so start-up keeps
 * its order (the sound library, say, is not touched before a sound plays; the profile starts its
 * load when first read).
 */
export function createAppServices(start: ServiceStart = {}): ShellServices {
  const tuning = once(() => new MyRemoteConfig(start.remoteConfig ?? new LocalRemoteConfig()));
  const prefs = once(() => start.profile ?? new Profile({ remote: tuning() }));
  // The settings switches as the profile holds them at each call (the audio and the vibrations
  // read them at every sound).
  const liveSettings: SoundSettings = {
    get enabledMusic() {
      return prefs().enabledMusic;
    },
    get enabledSound() {
      return prefs().enabledSound;
    },
    get enabledVibrate() {
      return prefs().enabledVibrate;
    },
  };
  const vibration = once(() => new VibratePlayer({ settings: liveSettings }));
  const audio = once(() => {
    // The vibrations start with the first sound that has one.
    const made = new GameAudio({ settings: liveSettings, vibrator: { bubbleVibrate: () => vibration().bubbleVibrate() } });
    // The browser tests listen through it (docs/dom_hooks.md).
    if (made.output && typeof window !== 'undefined') installSoundProbe(made.output);
    return made;
  });
  const analyticsPort = start.analytics ?? new MemoryAnalytics();
  const analytics = once(
    () => new GameAnalytics(analyticsPort, prefs(), { debug: typeof location !== 'undefined' && analyticsDebugRequested(location.search) }),
  );
  const lifecycle = once(platformAppLifecycle);
  const push = once(platformPush);
  const review = once(platformReview);
  const share = once(platformShare);
  const images = once(() => new ImagesCache());
  const loadText = start.loadText ?? loadAssetText;
  // The level files start loading when first asked for (start-up asks at once).
  const gameBloc = once(
    () => new GameBloc({ loadText, scorePerBubble: () => tuning().progessScoreIncPerBubble, levelRandom: appLevelRandom }),
  );
  const levelBloc = once(() => new LevelBloc({ loadText }));
  const prompts = new WinPromptRelay();
  const store = new Purchases();
  const videos = new RewardedVideos();
  const crashReports = new CrashReports(start.crashReporter);
  const navigator = new NavigatorController();
  const frame = new FrameSizes();
  // The screen metrics follow the frame's sizes from the start, as the frame publishes them.
  followFrameSizes(frame);
  const gains = new Gains();
  const levelInPlay = new LevelInPlay();
  const texts = new LiveTexts();
  let offers: OfferServices = { store: false, videos: false };

  return {
    get prefs() {
      return prefs();
    },
    get tuning() {
      return tuning();
    },
    get audio() {
      return audio();
    },
    get analytics() {
      return analytics();
    },
    get vibration() {
      return vibration();
    },
    prompts,
    store,
    videos,
    get offers() {
      return offers;
    },
    crashReports,
    navigator,
    get lifecycle() {
      return lifecycle();
    },
    frame,
    gains,
    get push() {
      return push();
    },
    get review() {
      return review();
    },
    get share() {
      return share();
    },
    get images() {
      return images();
    },
    get gameBloc() {
      return gameBloc();
    },
    get levelBloc() {
      return levelBloc();
    },
    levelInPlay,
    texts,
    setOffers(installed: OfferServices) {
      offers = installed;
    },
  };
}
