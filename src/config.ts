/**
 * Configuration values, from Vite environment variables (VITE_…). No secret or key is written
 * here, and no address is made up: a value that is not given is empty, and the code that needs
 * it falls back to something real (the share prompt shares the page the game was loaded from)
 * or says that the service is not there.
 */
// Tools and workers run outside Vite, where there is no environment object.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** An environment value with surrounding blanks removed; '' when it is not set. */
function value(name: string): string {
  return env[name]?.trim() ?? '';
}

/**
 * Whether the address may switch on the test services (`?store=test`, `?ads=test`): only in a
 * build made with VITE_TEST_SERVICES=true (the browser tests' and the benchmarks'). A build for
 * players ignores both flags: the test store grants every purchase and the sandbox videos every
 * reward.
 */
export const testServicesBuild = value('VITE_TEST_SERVICES') === 'true';

export const config = {
  /** The page the share prompt sends; empty: the address the game was loaded from (see `shareAddress`). */
  shareUrl: value('VITE_SHARE_URL'),
  /** The legal page opened from the settings; empty: the settings say there is none. */
  legalUrl: value('VITE_LEGAL_URL'),
  /** Rewarded-video network game identifiers; empty: no ad network. */
  adGameIdAndroid: value('VITE_AD_GAME_ID_ANDROID'),
  adGameIdIos: value('VITE_AD_GAME_ID_IOS'),
  // Outside services. The service project's web configuration, value by value: analytics and
  // remote configuration are switched on only when project, API key and app id are all given
  // (analytics also needs the measurement id). Crash reports go out only with a DSN.
  serviceProject: value('VITE_SERVICE_PROJECT'),
  serviceApiKey: value('VITE_SERVICE_API_KEY'),
  serviceAppId: value('VITE_SERVICE_APP_ID'),
  serviceMeasurementId: value('VITE_SERVICE_MEASUREMENT_ID'),
  serviceSenderId: value('VITE_SERVICE_SENDER_ID'),
  crashDsn: value('VITE_CRASH_DSN'),
  // --- store and rewarded videos ---
  /** Which store sells: "none" (no store), "test" (the purchase library's test store) or "native". */
  store: serviceChoice('VITE_STORE', 'store'),
  /** Which videos reward: "none" (no video is ever ready), "test" (sandbox videos) or "native" (AdMob). */
  ads: serviceChoice('VITE_ADS', 'ads'),
  /** With "native" ads: AdMob's own test ads instead of real ones (the ad units are the ids above). */
  adsTesting: value('VITE_ADS_TESTING') === 'true',
};

/** The platforms the app is built for; 'web' has no ad network identifier of its own. */
export type AppPlatform = 'android' | 'ios' | 'web';

/** The rewarded-video network's game identifier for `platform`; '' when none is configured. */
export function adGameIdFor(platform: AppPlatform): string {
  if (platform === 'android') return config.adGameIdAndroid;
  if (platform === 'ios') return config.adGameIdIos;
  return '';
}

/**
 * The address the share prompt sends: the configured one, else the address the game was loaded
 * from (without its query, which only holds development switches).
 */
export function shareAddress(
  configured: string = config.shareUrl,
  loadedFrom: { origin: string; pathname: string } | undefined = typeof location === 'undefined' ? undefined : location,
): string {
  if (configured !== '') return configured;
  return loadedFrom ? `${loadedFrom.origin}${loadedFrom.pathname}` : '';
}

/**
 * A service choice: the address flag (`?store=test`, `?ads=test`, for tests and demonstrations)
 * can only select the test service, and only in a test build; otherwise the environment
 * variable, "none" by default.
 */
function serviceChoice(variable: string, flag: string): 'none' | 'test' | 'native' {
  const fromAddress = !testServicesBuild || typeof location === 'undefined' ? null : new URLSearchParams(location.search).get(flag);
  if (fromAddress === 'test') return 'test';
  const chosen = value(variable) || 'none';
  if (chosen === 'none' || chosen === 'test' || chosen === 'native') return chosen;
  console.error(`Configuration: ${variable}="${chosen}" is not none, test or native; using none.`);
  return 'none';
}
