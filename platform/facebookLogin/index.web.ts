// Web twin of Facebook Login: the browser has no kit. In a development build the preview's
// kit stands in (it hands the local stand-in's test tokens); otherwise logins are cancelled.
import { previewKits } from '../previewSignIn';
import type { FacebookLoginAdapter } from './types';

export type { FacebookLoginAdapter, LoginOutcome } from './types';

let token: string | null = null;

export const facebookLogin = {
  async logIn() {
    const chosen = previewKits ? await previewKits.choose('facebook') : null;
    token = chosen;
    return chosen ? 'success' : 'cancelled';
  },
  async currentAccessToken() {
    return token;
  },
  async logOut() {
    token = null;
  },
} satisfies FacebookLoginAdapter;
