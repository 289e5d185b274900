interface BreadcrumbLike {
  category?: string;
  data?: Record<string, unknown>;
}

/** What may leave the phone in a crash report: no headers, cookies, bodies or form fields. */
export interface ReportLike {
  request?: {
    headers?: unknown;
    cookies?: unknown;
    data?: unknown;
    query_string?: unknown;
    url?: string;
  };
  breadcrumbs?: BreadcrumbLike[];
  extra?: Record<string, unknown>;
  user?: Record<string, unknown>;
}

export function scrubReport<T extends ReportLike>(event: T): T {
  if (event.request) {
    delete event.request.headers;
    delete event.request.cookies;
    delete event.request.data;
    delete event.request.query_string;
    if (event.request.url) event.request.url = event.request.url.split('?')[0];
  }
  for (const crumb of event.breadcrumbs ?? []) {
    if (crumb.data) {
      const { url, method, status_code } = crumb.data;
      crumb.data = {
        ...(typeof url === 'string' ? { url: url.split('?')[0] } : {}),
        ...(method ? { method } : {}),
        ...(status_code ? { status_code } : {}),
      };
    }
  }
  delete event.extra;
  delete event.user;
  return event;
}

/**
 * The reporter's hooks: every report is scrubbed, and console lines never become
 * breadcrumbs (the debug log stays on the phone).
 */
export const reportHooks = {
  beforeSend: <T extends ReportLike>(event: T): T => scrubReport(event),
  beforeBreadcrumb: <T extends BreadcrumbLike>(crumb: T): T | null =>
    crumb.category === 'console' ? null : scrubReport({ breadcrumbs: [crumb] }).breadcrumbs![0]!,
};
