/** What may leave the phone in a crash report: no headers, cookies, bodies or form fields. */
export interface ReportLike {
  request?: {
    headers?: unknown;
    cookies?: unknown;
    data?: unknown;
    query_string?: unknown;
    url?: string;
  };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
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
