import type { ComponentType } from 'react';
import { AppRegistry, LogBox, Platform, type RootTag } from 'react-native';

import type * as LinkedProductModule from '@/app/shell/linkedProduct';
import { SPLASH_LOGO } from '@/app/shell/splashLogo';
import { installCrashReporter } from '@/platform/crashReporter';
import type * as LaunchScreenModule from '@/platform/launchScreen';
import type * as NetworkModule from '@/platform/network';
import { preloadBundledPicture } from '@/platform/picturePreload';
import type * as ConnectivityModule from '@/stores/connectivity';
import type * as SessionModule from '@/stores/session/SessionStore';
import { Settings } from '@/stores/settings';

const ROOT_NAME = 'kelvanapp';

/**
 * Start-up, in order: crash reporter, launch screen hold, process-wide stores, storage and
 * the saved session, root registration. Only the crash reporter, the build settings and the
 * splash's logo load with this module; everything else is required here, in that order, so
 * the crash reporter already watches its loading.
 */
export function start(): void {
  installCrashReporter(Settings.sentryDsn);
  // The splash's logo is on its way while the rest of the app loads.
  preloadBundledPicture(SPLASH_LOGO);
  /* eslint-disable @typescript-eslint/no-require-imports */
  // The phone's launch screen stays until the splash page has drawn its logo.
  const { launchScreen } = require('@/platform/launchScreen') as typeof LaunchScreenModule;
  launchScreen.hold();
  const { createProcessStores } = require('@/stores/processStores') as {
    createProcessStores: () => unknown;
  };
  createProcessStores();
  // `storage` is created on first load and reachable from everywhere.
  require('@/stores/persistence/storage');
  // A session saved by an earlier run is held again before the first request goes out.
  const { SessionStore } = require('@/stores/session/SessionStore') as typeof SessionModule;
  void SessionStore.getInstance().restore();
  // The phone's network report: with none, requests are not sent and the offline copy answers.
  const { connectivity } = require('@/stores/connectivity') as typeof ConnectivityModule;
  connectivity.watchNetwork((require('@/platform/network') as typeof NetworkModule).network);
  if (Platform.OS === 'web') {
    // Opened at a product's address: its reply and picture are on their way before the rest
    // of the app, and the page's code, have loaded.
    (require('@/app/shell/linkedProduct') as typeof LinkedProductModule).prefetchLinkedProduct(
      window.location.pathname,
    );
  }
  // Pages publish header handlers as params, which the navigator calls non-serialisable.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  const { Root } = require('./Root') as { Root: ComponentType };
  AppRegistry.registerComponent(ROOT_NAME, () => Root);
  // Expo Go and `expo start` without a development build look for "main".
  AppRegistry.registerComponent('main', () => Root);
  if (Platform.OS === 'web' && Settings.e2eHooks) {
    (globalThis as Record<string, unknown>).__selvie = require('./testHooks').testHooks;
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (Platform.OS === 'web') {
    // react-native-web mounts into a DOM element; React Native's types know only native root tags.
    AppRegistry.runApplication(ROOT_NAME, {
      rootTag: document.getElementById('root') as unknown as RootTag,
      initialProps: {},
    });
  }
}
