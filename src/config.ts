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
  // --- store and rewarded videos ---
  /** Which store sells: "none" (no store), "test" (the purchase library's test store) or "native". */
  store: serviceChoice('VITE_STORE', 'store'),
  /** Which videos reward: "none" (no video is ever ready), "test" (sandbox videos) or "native" (AdMob). */
  ads: serviceChoice('VITE_ADS', 'ads'),
  /** With "native" ads: AdMob's own test ads instead of real ones (the ad units are the ids above). */
  adsTesting: env.VITE_ADS_TESTING === 'true',
};

/**
 * A service choice: the address flag (`?store=test`, `?ads=test`, for tests and demonstrations)
 * can only select the test service; otherwise the environment variable, "none" by default.
 */
function serviceChoice(variable: string, flag: string): 'none' | 'test' | 'native' {
  const fromAddress = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get(flag);
  if (fromAddress === 'test') return 'test';
  const value = env[variable] ?? 'none';
  if (value === 'none' || value === 'test' || value === 'native') return value;
  console.error(`Configuration: ${variable}="${value}" is not none, test or native; using none.`);
  return 'none';
}
