/** The session cookies the checkout web view needs for the store host. */
export interface SessionCookies {
  sessionid: string | null;
  csrftoken: string | null;
}

/** The web view's cookie store, for the store host only. */
export interface StoreCookieJar {
  /**
   * Puts the held values into the store for `origin` before a view loads; a value that is not
   * held removes its cookie, so the page then sees no session. Never rejects.
   */
  putSession(origin: string, cookies: SessionCookies): Promise<void>;
  /** Removes both cookies for `origin` (sign-out). Never rejects. */
  clearSession(origin: string): Promise<void>;
}
