import {
  type BrowserOptions,
  dedupeIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  withScope,
  captureException,
} from '@sentry/browser';
import type { CrashAttachments, CrashReporterPort } from './crash_reporter';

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
    recordError(error: unknown, context: string, attachments: CrashAttachments = {}): void {
      withScope((scope) => {
        scope.setContext('caught', { where: context });
        // The running attempt's replay, …: each as a text file of its own.
        for (const [name, data] of Object.entries(attachments))
          scope.addAttachment({ filename: `${name}.txt`, data, contentType: 'text/plain' });
        captureException(error);
      });
    },
  };
}
