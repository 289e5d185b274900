/**
 * Test double of Google Sign-In, as strict as the kit: signing in before `configure` fails,
 * and so does one configured without a web client id (the kit then hands out no id token).
 * By default the kit is not there and every sign-in is cancelled.
 */
import type { GoogleClientIds, GoogleSignInAdapter, GoogleSignInResult } from './types';

export interface GoogleSignInDouble extends GoogleSignInAdapter {
  answer(result: GoogleSignInResult): void;
  configuredWith: GoogleClientIds | null;
  signOuts: number;
  reset(): void;
}

let next: GoogleSignInResult = { type: 'cancelled' };

export const googleSignIn: GoogleSignInDouble = {
  configuredWith: null,
  signOuts: 0,
  answer(result) {
    next = result;
  },
  reset() {
    next = { type: 'cancelled' };
    googleSignIn.configuredWith = null;
    googleSignIn.signOuts = 0;
  },
  async configure(ids) {
    googleSignIn.configuredWith = { ...ids };
  },
  async signIn() {
    if (!googleSignIn.configuredWith?.webClientId) return { type: 'failed' };
    return next;
  },
  async signOut() {
    googleSignIn.signOuts++;
  },
};
