/** How a sign-in kit's login ended. A kit that is not there reports "cancelled". */
export type LoginOutcome = 'success' | 'cancelled' | 'failed';

/** Facebook Login. The access token stays inside the kit until the one request that sends it. */
export interface FacebookLoginAdapter {
  /** Logs in with read permissions; never rejects. */
  logIn(permissions: readonly string[]): Promise<LoginOutcome>;
  /** The text of the current access token, or null when there is none. */
  currentAccessToken(): Promise<string | null>;
  /** Never rejects. */
  logOut(): Promise<void>;
}
