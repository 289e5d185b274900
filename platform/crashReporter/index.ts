import * as Sentry from '@sentry/react-native';

import { type ReportLike, scrubReport } from './scrub';

/** Installs the crash reporter; an empty reporting address leaves it off. */
export function installCrashReporter(dsn: string): void {
  if (!dsn) return;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeSend: (event) => scrubReport(event as ReportLike) as typeof event,
    beforeBreadcrumb: (crumb) =>
      crumb.category === 'console'
        ? null
        : (scrubReport({ breadcrumbs: [crumb] }).breadcrumbs?.[0] as typeof crumb),
  });
}
