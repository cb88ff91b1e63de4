import { type FirebaseApp } from 'firebase/app';
import { initializeAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled } from 'firebase/analytics';
import type { AnalyticsPort, EventParams } from './analytics_port';

/**
 * The analytics port on the service's web analytics. Loaded only when the service is configured
 * and the player allows analytics. The service's automatic page views stay off: the game has
 * no named screens to report.
 */
export async function createFirebaseAnalytics(app: FirebaseApp): Promise<AnalyticsPort> {
  if (!(await isSupported())) throw new Error('web analytics is not supported in this browser (cookies or IndexedDB are off)');
  const instance = initializeAnalytics(app, { config: { send_page_view: false } });
  return {
    setCollectionEnabled(enabled: boolean): void {
      setAnalyticsCollectionEnabled(instance, enabled);
    },
    logEvent(name: string, params?: EventParams): void {
      logEvent(instance, name, params);
    },
  };
}
