/**
 * The header set of each request kind and the cookie capture rule, as pure functions of the
 * values held for the process. `ApiClient` sends with them; the stand-in's contract tests use
 * the same functions, so a change here is seen there too. Imports nothing of the host.
 */
export type Headers = Record<string, string>;

export interface HeldValues {
  sessionId: string | null;
  socialSessionId: string | null;
  csrf: string | null;
}

/** The merchant account and the store host of the build. */
export interface Site {
  username: string;
  baseUri: string;
}

const isHeld = (value: string | null): value is string => typeof value === 'string' && value !== '';

/** Drops the headers whose value is not held rather than sending "undefined". */
function compact(headers: Record<string, string | null | undefined>): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string' && value !== '') out[name] = value;
  }
  return out;
}

export const headerSets = {
  json(held: HeldValues): Headers {
    if (isHeld(held.sessionId)) {
      return compact({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
        'X-Requested-From': 'enduser-app',
        Cookie: `sessionid=${held.sessionId};`,
        'ZORB-AGENT': 'android',
      });
    }
    return compact({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-CSRFToken': held.csrf,
      'X-Requested-With': 'XMLHttpRequest',
      'ZORB-AGENT': 'android',
    });
  },

  withoutCsrf(): Headers {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    };
  },

  formData(held: HeldValues, site: Site): Headers {
    const social = isHeld(held.socialSessionId);
    return compact({
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-CSRFToken': held.csrf,
      'X-Requested-With': 'XMLHttpRequest',
      'X-Requested-From': site.username,
      Cookie: !social && isHeld(held.sessionId) ? `sessionid=${held.sessionId}` : null,
      session_id: social ? held.socialSessionId : null,
      Referer: site.baseUri,
      'ZORB-AGENT': 'android',
    });
  },

  multipartData(held: HeldValues, site: Site): Headers {
    return compact({
      'Content-Type': 'multipart/form-data',
      'X-CSRFToken': held.csrf,
      'X-Requested-With': 'XMLHttpRequest',
      'X-Requested-From': site.username,
    });
  },

  /** The wishlist PUT's own fixed set. */
  wishlist(held: HeldValues): Headers {
    return compact({
      'Content-type': 'application/json; charset=utf-8',
      'X-Requested-From': 'enduser-app',
      Cookie: isHeld(held.sessionId) ? `sessionid=${held.sessionId};` : null,
      'X-Requested-With': 'XMLHttpRequest',
      'ZORB-AGENT': 'android',
    });
  },
};

/**
 * The value of the first name=value pair of a Set-Cookie entry, cut at a further "=" or
 * at ";", whichever comes first.
 */
export function firstCookieValue(entry: string): string {
  const start = entry.indexOf('=');
  if (start < 0) return '';
  const rest = entry.slice(start + 1);
  const end = rest.search(/[=;]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** What a reply's cookies set: read from the first Set-Cookie entry only. */
export interface Captured {
  csrf?: string;
  /** A session from a sign-in; `social` when it came from a social sign-in kit. */
  session?: string;
  social?: boolean;
}

export function captureFrom(url: string, setCookies: readonly string[]): Captured {
  const first = setCookies[0];
  if (first === undefined) return {};
  const value = firstCookieValue(first);
  const captured: Captured = {};
  if (first.includes('csrf')) captured.csrf = value;
  if (
    (url.includes('login') || url.includes('mobile-social-signup-complete')) &&
    first.includes('sessionid')
  )
    captured.session = value;
  if (
    (url.includes('mobile-social-auth-facebook') || url.includes('mobile-social-auth-google')) &&
    first.includes('sessionid')
  ) {
    captured.session = value;
    captured.social = true;
  }
  return captured;
}
