/**
 * React Native's TurboModule registry with the phone web view tests' doubles in it: the
 * cookie manager's and the web view's native modules come from `phoneWebViewCases.tsx`, every
 * other module from the registry. Only these two names load the spec, so asking for others
 * while React Native itself is still loading never loads it.
 */
const DOUBLED = new Set(['CookieManager', 'RNCWebViewModule']);

type Registry = { get(name: string): unknown; getEnforcing(name: string): unknown };

export function registryWithDoubles<R extends Registry>(actual: R): R {
  const double = (name: string): unknown =>
    DOUBLED.has(name)
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('./phoneWebViewCases') as { nativeModules: Record<string, unknown> })
          .nativeModules[name]
      : undefined;
  return {
    ...actual,
    get: (name: string) => double(name) ?? actual.get(name),
    getEnforcing: (name: string) => double(name) ?? actual.getEnforcing(name),
  };
}
