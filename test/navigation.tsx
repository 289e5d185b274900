import {
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PageNav } from '@/app/navigation/pageNav';
import { RootStack } from '@/app/navigation/RootStack';
import type { RootStackParamList, RouteName } from '@/app/navigation/routes';
import { useSignInWhenSessionEnds } from '@/app/shell/useSignInWhenSessionEnds';

import { phoneMetrics } from './phoneMetrics';
import { flush } from './recordingTransport';
import { act, render } from './render';

export { phoneMetrics };

/**
 * A page's navigation handle whose operations are mocks; `getParam` reads `params`, which a
 * test sets as the opener would.
 */
export function createFakeNav<R extends RouteName = RouteName>(): PageNav<R> & {
  navigate: jest.Mock;
  params: RootStackParamList[R];
} {
  type FakeNav = PageNav<R> & { navigate: jest.Mock; params: RootStackParamList[R] };
  const nav: FakeNav = {
    navigate: jest.fn(),
    pop: jest.fn(),
    goBack: jest.fn(),
    home: jest.fn(),
    openDrawer: jest.fn(),
    setParams: jest.fn(),
    getParam: jest.fn((name, fallback) => {
      const value = (nav.params as Record<PropertyKey, unknown> | undefined)?.[name];
      return (value === undefined ? fallback : value) as typeof fallback;
    }),
    params: {} as RootStackParamList[R],
  };
  return nav;
}

type RootRef = Parameters<typeof useSignInWhenSessionEnds>[0];

/** What the app's root adds around its stack: the sign-in page when a session ends. */
function RootWatchers({ navigation }: { navigation: RootRef }) {
  useSignInWhenSessionEnds(navigation);
  return null;
}

/** Renders the whole navigation root; `stack()` lists the page stack, bottom first. */
export function renderRoot(linking?: LinkingOptions<ParamListBase>) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={ref} linking={linking}>
        <RootStack />
      </NavigationContainer>
      <RootWatchers navigation={ref as unknown as RootRef} />
    </SafeAreaProvider>,
  );
  const stack = () =>
    (ref.getRootState()?.routes[0]?.state?.routes ?? []).map((r) => ({
      name: r.name,
      key: r.key,
      params: r.params as Record<string, unknown> | undefined,
    }));
  return { ref, stack };
}

/** The root after the splash has handed over to the home page; `names()` and `top()` read the stack. */
export async function renderAtHome() {
  jest.useFakeTimers();
  const root = renderRoot();
  await act(async () => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  const names = () => root.stack().map((r) => r.name);
  const top = () => root.stack().at(-1);
  return { ...root, names, top };
}

/** Lets replies, storage and the re-renders they cause run (a few rounds of the event loop). */
export const settle = (rounds = 2) =>
  act(async () => {
    for (let i = 0; i < rounds; i++) await flush();
  });
