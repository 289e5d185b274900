export interface GoogleClientIds {
  webClientId: string;
  iosClientId: string;
}

/** How a sign-in ended; the identity token is held only for the request that sends it. */
export type GoogleSignInResult =
  { type: 'success'; idToken: string } | { type: 'cancelled' | 'failed' };

/** Google Sign-In. A kit that is not there reports "cancelled". */
export interface GoogleSignInAdapter {
  /** Must come before `signIn`. */
  configure(ids: GoogleClientIds): Promise<void>;
  /** Never rejects. */
  signIn(): Promise<GoogleSignInResult>;
  /** Never rejects. */
  signOut(): Promise<void>;
}
