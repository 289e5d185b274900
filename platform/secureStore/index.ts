import * as SecureStore from 'expo-secure-store';

import type { KeyValueAdapter } from '../keyValue/types';

/** The phone's keychain / keystore, for the session id and the CSRF token. */
export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
} satisfies KeyValueAdapter;
