/*
 * Asks expo-application for the platform's identifier and turns a thrown error into null, so
 * callers need no catch of their own.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfoAdapter } from './types';

export type { DeviceInfoAdapter } from './types';

/** Android's ANDROID_ID, or the iOS identifier for this vendor. */
export const deviceInfo = {
  async uniqueId() {
    try {
      const id =
        Platform.OS === 'android'
          ? Application.getAndroidId()
          : await Application.getIosIdForVendorAsync();
      // An empty identifier counts as none.
      return id || null;
    } catch {
      return null;
    }
  },
} satisfies DeviceInfoAdapter;
