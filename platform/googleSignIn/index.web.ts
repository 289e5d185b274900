// Web twin of Google Sign-In: the browser has no kit. In a development build the preview's
// kit stands in (it hands the local stand-in's test tokens); otherwise sign-ins are cancelled.
import { previewKits } from '../previewSignIn';
import type { GoogleSignInAdapter } from './types';

export type { GoogleClientIds, GoogleSignInAdapter, GoogleSignInResult } from './types';

export const googleSignIn = {
  async configure() {
    // nothing to configure in the browser
  },
  async signIn() {
    const idToken = previewKits ? await previewKits.choose('google') : null;
    return idToken ? { type: 'success', idToken } : { type: 'cancelled' };
  },
  async signOut() {
    // the preview kit keeps nothing
  },
} satisfies GoogleSignInAdapter;
