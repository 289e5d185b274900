import type { ComponentType } from 'react';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { installCrashReporter } from '@/platform/crashReporter';
import type * as ApiClientModule from '@/stores/ApiClient';
import { createProcessStores } from '@/stores/processStores';
import { Settings } from '@/stores/settings';

export const ROOT_NAME = 'kelvanapp';

/**
 * Start-up, in order: crash reporter, process-wide stores, storage and the saved session,
 * root registration.
 */
export function start(): void {
  installCrashReporter(Settings.sentryDsn);
  createProcessStores();
  // `storage` is created on first import and reachable from everywhere. These modules load
  // only now, so the crash reporter already watches them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/stores/persistence/storage');
  // A session saved by an earlier run is held again before the first request goes out.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ApiClient } = require('@/stores/ApiClient') as typeof ApiClientModule;
  void ApiClient.restoreSavedSession();
  // Pages publish header handlers as params, which the navigator calls non-serialisable.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Root } = require('./Root') as { Root: ComponentType };
  AppRegistry.registerComponent(ROOT_NAME, () => Root);
  // Expo Go and `expo start` without a development build look for "main".
  AppRegistry.registerComponent('main', () => Root);
  if (Platform.OS === 'web' && Settings.e2eHooks) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (globalThis as Record<string, unknown>).__selvie = require('./testHooks').testHooks;
  }
  if (Platform.OS === 'web') {
    AppRegistry.runApplication(ROOT_NAME, {
      rootTag: document.getElementById('root'),
    });
  }
}
