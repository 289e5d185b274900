import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { log } from '@/platform/log';

import type { GoogleSignInAdapter } from './types';

export type { GoogleClientIds, GoogleSignInAdapter, GoogleSignInResult } from './types';

/** @react-native-google-signin/google-signin, with the client ids of the build. */
export const googleSignIn = {
  async configure({ webClientId, iosClientId }) {
    try {
      GoogleSignin.configure({
        // An id token for the platform needs the web client id.
        webClientId: webClientId || undefined,
        iosClientId: iosClientId || undefined,
      });
    } catch {
      log.warn('Google Sign-In could not be configured');
    }
  },
  async signIn() {
    try {
      if (
        Platform.OS === 'android' &&
        !(await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }))
      ) {
        return { type: 'failed' };
      }
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return { type: 'cancelled' };
      const idToken = response.data.idToken;
      return idToken ? { type: 'success', idToken } : { type: 'failed' };
    } catch (error) {
      log.warn('Google sign-in failed', error instanceof Error ? error.name : '');
      return { type: 'failed' };
    }
  },
  async signOut() {
    try {
      await GoogleSignin.signOut();
    } catch {
      // not signed in, or the kit is not there
    }
  },
} satisfies GoogleSignInAdapter;
