/*
 * Puts the native Facebook kit behind three async methods that turn its errors into an outcome,
 * null or nothing. The SDK starts with the first login, and the token is read from the kit on each
 * call, so no copy is held here.
 */
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { log } from '@/platform/log';

import type { FacebookLoginAdapter } from './types';

export type { FacebookLoginAdapter, LoginOutcome } from './types';

let initialised = false;

/** react-native-fbsdk-next, configured by its config plugin from the build settings. */
export const facebookLogin = {
  async logIn(permissions) {
    try {
      if (!initialised) {
        Settings.initializeSDK();
        // Set only after `initializeSDK` returns: if that throws, the next login tries again.
        initialised = true;
      }
      const result = await LoginManager.logInWithPermissions([...permissions]);
      return result.isCancelled ? 'cancelled' : 'success';
    } catch (error) {
      log.warn('Facebook login failed', error instanceof Error ? error.name : '');
      return 'failed';
    }
  },
  async currentAccessToken() {
    try {
      const token = await AccessToken.getCurrentAccessToken();
      return token?.accessToken || null;
    } catch {
      return null;
    }
  },
  async logOut() {
    try {
      LoginManager.logOut();
    } catch {
      // not logged in, or the kit is not there
    }
  },
} satisfies FacebookLoginAdapter;
