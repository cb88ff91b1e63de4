/**
 * Configuration values, from Vite environment variables (VITE_…) with defaults. No secret or
 * key is written here; outside services stay off unless their settings are given.
 */
const env = import.meta.env as Record<string, string | undefined>;

export const config = {
  /** The page the share prompt sends; empty: the address the game was loaded from (see `shareAddress`). */
  shareUrl: env.VITE_SHARE_URL?.trim() ?? '',
  /** The legal page opened from the settings. */
  legalUrl: env.VITE_LEGAL_URL ?? 'https://zorbly.example/legal',
  /** Rewarded-video network game identifiers; empty: no ad network. */
  adGameIdAndroid: env.VITE_AD_GAME_ID_ANDROID ?? '',
  adGameIdIos: env.VITE_AD_GAME_ID_IOS ?? '',
  /** Outside-service project settings as JSON; empty: everything runs locally. */
  serviceProject: env.VITE_SERVICE_PROJECT ?? '',
};

/** The game's address to share: the configured page, else the address the game was loaded from. */
export function shareAddress(configured = config.shareUrl, loadedFrom = typeof location !== 'undefined' ? location.href : ''): string {
  if (configured !== '') return configured;
  if (loadedFrom === '') return '';
  // The page itself, without the query or fragment of this visit (?seed=…, ?level=…).
  return new URL(import.meta.env.BASE_URL ?? '/', loadedFrom).href;
}
