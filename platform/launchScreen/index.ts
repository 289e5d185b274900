import * as SplashScreen from 'expo-splash-screen';

import { log } from '@/platform/log';

/**
 * The phone's launch screen (the logo on the brand colour, from the native project). It
 * stays up until the app's own splash page, which looks the same, has been drawn.
 */
export const launchScreen = {
  /** Keeps the launch screen up; called at start-up, before the root is registered. */
  hold(): void {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      log.warn('the launch screen could not be held', error instanceof Error ? error.message : ''),
    );
  },
  /** Uncovers the app; called once its splash page is on screen. */
  hide(): void {
    SplashScreen.hide();
  },
};
