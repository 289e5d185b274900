// Web twin: AsyncStorage keeps its entries in the browser's localStorage, which every tab of
// the same browser shares; a change made in another tab arrives as a "storage" event.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueAdapter } from './types';

export const keyValue = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  watchElsewhere(key, listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A null key is another tab clearing everything.
      if (event.key === key || event.key === null)
        listener(event.key === null ? null : event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies KeyValueAdapter;
