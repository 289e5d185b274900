/**
 * A restart of the process: the app's modules load afresh (nothing held in memory survives)
 * over what the key-value store and the secure store held when it stopped.
 */
export function restartWith<T>(load: () => T): T {
  const plainKey = '@react-native-async-storage/async-storage';
  const plain = { ...jest.requireMock(plainKey).__INTERNAL_MOCK_STORAGE__ };
  const secret = new Map(jest.requireMock('expo-secure-store').__entries as Map<string, string>);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    Object.assign(jest.requireMock(plainKey).__INTERNAL_MOCK_STORAGE__, plain);
    const entries = jest.requireMock('expo-secure-store').__entries as Map<string, string>;
    for (const [key, value] of secret) entries.set(key, value);
    loaded = load();
  });
  return loaded as T;
}
