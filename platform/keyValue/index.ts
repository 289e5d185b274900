/*
 * Passes reads and writes straight to AsyncStorage; a rejection there reaches the caller, who must
 * handle it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueAdapter } from './types';

export const keyValue = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies KeyValueAdapter;
