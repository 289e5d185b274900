import * as Sentry from '@sentry/react-native';

import { reportHooks } from './scrub';

/** Installs the crash reporter; an empty reporting address leaves it off. */
export function installCrashReporter(dsn: string): void {
  if (!dsn) return;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeSend: (event) => reportHooks.beforeSend(event),
    beforeBreadcrumb: (crumb) => reportHooks.beforeBreadcrumb(crumb),
  });
}
