import { asyncStorage, keychain } from './hostStores';

type HostStore = { entries: Map<string, string> };

/**
 * A restart of the process: the app's modules load afresh (nothing held in memory survives)
 * over what the key-value store and the secure store held when it stopped.
 */
export function restartWith<T>(load: () => T): T {
  const plain = new Map(asyncStorage.entries);
  const secret = new Map(keychain.entries);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    const freshPlain = jest.requireMock('@react-native-async-storage/async-storage') as HostStore;
    const freshSecret = (
      jest.requireMock('expo-secure-store/build/ExpoSecureStore') as { default: HostStore }
    ).default;
    for (const [key, value] of plain) freshPlain.entries.set(key, value);
    for (const [key, value] of secret) freshSecret.entries.set(key, value);
    loaded = load();
  });
  return loaded as T;
}
