import type { FirebaseApp } from 'firebase/app';
import { type AnalyticsPort, LazyAnalytics, MemoryAnalytics } from './analytics_port';
import { type CrashReporterPort, ForwardingCrashReporter, MemoryCrashReporter } from './crash_reporter';
import { LazyRemoteConfig, LocalRemoteConfig, type RemoteConfigPort } from './remote_config_port';
import { firebaseWebOptions, type ServiceSettings } from './service_settings';

/** The adapters of the outside services, chosen from the configuration. */
export interface ServicePorts {
  analytics: AnalyticsPort;
  remoteConfig: RemoteConfigPort;
  crashReporter: CrashReporterPort;
}

/**
 * The outside-service core: picks each service's adapter. Without configuration every service
 * is its local default and no service code is loaded at all. With it, each real adapter's code
 * is loaded on its first use (the remote configuration's fetch, the first analytics event the
 * player allows, the first error), so none of it stands in the way of the first screen.
 */
export async function initPlatformCore(settings: ServiceSettings): Promise<ServicePorts> {
  const { options, missing } = firebaseWebOptions(settings);
  if (missing.length > 0) {
    console.error(`Service configuration incomplete: ${missing.join(', ')} not given; analytics and remote configuration stay local.`);
  }
  let analytics: AnalyticsPort = new MemoryAnalytics();
  let remoteConfig: RemoteConfigPort = new LocalRemoteConfig();
  if (options) {
    let app: Promise<FirebaseApp> | undefined;
    const loadApp = () => (app ??= import('firebase/app').then((m) => m.initializeApp(options)));
    remoteConfig = new LazyRemoteConfig(async () => (await import('./firebase_remote_config')).createFirebaseRemoteConfig(await loadApp()));
    if (options.measurementId !== undefined) {
      analytics = new LazyAnalytics(async () => (await import('./firebase_analytics')).createFirebaseAnalytics(await loadApp()));
    }
  }
  const local = new MemoryCrashReporter();
  const dsn = settings.crashDsn;
  const crashReporter =
    dsn !== ''
      ? new ForwardingCrashReporter(local, async () => (await import('./sentry_crash_reporter')).createSentryCrashReporter(dsn))
      : local;
  return { analytics, remoteConfig, crashReporter };
}
