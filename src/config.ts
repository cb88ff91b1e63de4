/**
 * Configuration values, from Vite environment variables (VITE_…) with defaults. No secret or
 * key is written here; outside services stay off unless their settings are given.
 */
const env = import.meta.env as Record<string, string | undefined>;

export const config = {
  /** The page the share prompt sends. */
  shareUrl: env.VITE_SHARE_URL ?? 'https://zorbly.example/play',
  /** The legal page opened from the settings. */
  legalUrl: env.VITE_LEGAL_URL ?? 'https://zorbly.example/legal',
  /** Rewarded-video network game identifiers; empty: no ad network. */
  adGameIdAndroid: env.VITE_AD_GAME_ID_ANDROID ?? '',
  adGameIdIos: env.VITE_AD_GAME_ID_IOS ?? '',
  /** Outside-service project settings as JSON; empty: everything runs locally. */
  serviceProject: env.VITE_SERVICE_PROJECT ?? '',
};
