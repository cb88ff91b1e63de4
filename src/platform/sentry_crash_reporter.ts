import {
  type BrowserOptions,
  dedupeIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  withScope,
  captureException,
} from '@sentry/browser';
import type { CrashReporterPort, JsonValue } from './crash_reporter';

/**
 * The crash port on the web crash-report service. Loaded only when a DSN is configured. The
 * SDK's own window handlers stay off: our error routing already reports every error once.
 */
export function createSentryCrashReporter(dsn: string, extra: Pick<BrowserOptions, 'transport' | 'release'> = {}): CrashReporterPort {
  init({
    dsn,
    defaultIntegrations: false,
    integrations: [dedupeIntegration(), linkedErrorsIntegration(), httpContextIntegration()],
    dataCollection: { userInfo: false, cookies: false },
    ...extra,
  });
  return {
    recordError(error: unknown, context: string, replay?: JsonValue): void {
      withScope((scope) => {
        scope.setContext('caught', { where: context });
        if (replay !== undefined) {
          scope.addAttachment({ filename: 'replay.json', data: JSON.stringify(replay), contentType: 'application/json' });
        }
        captureException(error);
      });
    },
  };
}
