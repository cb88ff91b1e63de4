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
  // Outside services. The service project's web configuration, value by value: analytics and
  // remote configuration are switched on only when project, API key and app id are all given
  // (analytics also needs the measurement id). Crash reports go out only with a DSN.
  serviceProject: (env.VITE_SERVICE_PROJECT ?? '').trim(),
  serviceApiKey: (env.VITE_SERVICE_API_KEY ?? '').trim(),
  serviceAppId: (env.VITE_SERVICE_APP_ID ?? '').trim(),
  serviceMeasurementId: (env.VITE_SERVICE_MEASUREMENT_ID ?? '').trim(),
  serviceSenderId: (env.VITE_SERVICE_SENDER_ID ?? '').trim(),
  crashDsn: (env.VITE_CRASH_DSN ?? '').trim(),
};
