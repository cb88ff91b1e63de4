import { createContext, type ReactNode, useContext } from 'react';
import type { AppLifecyclePort } from '../platform/app_lifecycle';
import type { CrashReports } from '../platform/crash_reporter';
import type { FrameSizes } from '../platform/frame_size';
import type { Purchases } from '../platform/purchase_port';
import type { PushPort } from '../platform/push_port';
import type { ReviewPort } from '../platform/review_port';
import type { RewardedVideos } from '../platform/rewarded_video_port';
import type { SharePort } from '../platform/share_port';
import type { NavigatorController } from '../platform/route_stack';
import type { GameBloc } from '../state/game_bloc';
import type { LevelBloc } from '../state/level_bloc';
import type { Gains } from './gains';
import type { ImagesCache } from './images_cache';
import type { LiveTexts } from './language_choice';
import type { LevelInPlay } from './level_in_play';
import type { GameAnalytics } from './game_analytics';
import type { GameAudio } from './game_audio';
import type { MyRemoteConfig } from './my_remote_config';
import type { Profile } from './profile/profile';
import type { VibratePlayer } from './vibrate_player';
import type { WinPromptRelay } from './win_prompts';

/**
 * Which services behind the offers this build has: `store` when a store sells (the app store,
 * or the purchase library's test store), `videos` when rewarded videos play (the ad network, or
 * the sandbox videos). An offer whose service the build lacks is not shown at all; one whose
 * service is there but does not answer at the moment (no catalogue yet, no video ready) stays,
 * and says so when tapped.
 */
export interface OfferServices {
  readonly store: boolean;
  readonly videos: boolean;
}

/**
 * The app's services, built once at start-up by `createAppServices()` (`src/app/app_services.ts`,
 * where each is made with `new` and handed its collaborators) and handed to the views through one
 * React context. A view reads them with `useServices()`; a screen may hand its subtree other ones
 * (a practice game hands its copy of the profile). Code outside views is handed what it needs.
 */
export interface AppServices {
  /** The player's profile. */
  readonly prefs: Profile;
  /** The tuning values (built-in, or from the remote configuration). */
  readonly tuning: MyRemoteConfig;
  readonly audio: GameAudio;
  readonly analytics: GameAnalytics;
  readonly vibration: VibratePlayer;
  /** The share and notification prompts a won level asks for, opened by the level map. */
  readonly prompts: WinPromptRelay;
  /** The store port and the product list it knows. */
  readonly store: Purchases;
  /** The rewarded-video port. */
  readonly videos: RewardedVideos;
  /** Whether this build has a store and rewarded videos at all, as chosen at start-up. */
  readonly offers: OfferServices;
  /** The crash reporter and what goes with each report. */
  readonly crashReports: CrashReports;
  /** The stack of pages and dialogs over the home screen; views get it with `useNavigator()` too. */
  readonly navigator: NavigatorController;
  /** The app leaving the screen and coming back. */
  readonly lifecycle: AppLifecyclePort;
  /** The portrait frame's and the window's sizes, as the frame publishes them. */
  readonly frame: FrameSizes;
  /** What the player was just given, told to the app shell, which shows each once. */
  readonly gains: Gains;
  /** The notification permission. */
  readonly push: PushPort;
  /** The store's review prompt. */
  readonly review: ReviewPort;
  /** The share sheet. */
  readonly share: SharePort;
  /** The large backgrounds, decoded ahead of use. */
  readonly images: ImagesCache;
  /** The level files and the level in play, for the app's whole life. */
  readonly gameBloc: GameBloc;
  /** The level map's pages, for the app's whole life. */
  readonly levelBloc: LevelBloc;
  /** Whether a level is open: what would interrupt it (a new version's reload) waits. */
  readonly levelInPlay: LevelInPlay;
  /** The texts in force, switched at once by the settings' language choice. */
  readonly texts: LiveTexts;
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** Hands `services` to every view below. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services handed to this view. */
export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useServices(): no AppServicesProvider above this view.');
  return services;
}
