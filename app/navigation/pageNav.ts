import type { ParamListBase } from '@react-navigation/native';
import {
  CommonActions,
  DrawerActions,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

type AnyParams = Record<string, unknown>;

/** The navigation operations pages rely on. */
export interface PageNav {
  /** Returns to the route when it is on the stack (merging params), else pushes it. */
  navigate(name: RouteName, params?: AnyParams): void;
  pop(): void;
  goBack(): void;
  /** Leaves every page: the home page alone stays on the stack. */
  home(): void;
  openDrawer(): void;
  setParams(params: AnyParams): void;
  getParam<T = unknown>(name: string, fallback?: T): T | undefined;
  /** The page's current parameters. */
  readonly params: AnyParams | undefined;
}

type StackHandle = NativeStackNavigationProp<ParamListBase>;

/**
 * Popping the only page of the stack (the splash does) cannot leave an empty stack, so it is
 * remembered and the next `navigate` from that page replaces it instead.
 */
export function createPageNav(
  navigation: StackHandle,
  params: () => AnyParams | undefined,
): PageNav {
  let poppedLastPage = false;
  return {
    navigate(name, nextParams) {
      if (poppedLastPage) {
        poppedLastPage = false;
        navigation.dispatch(StackActions.replace(name, nextParams));
        return;
      }
      // A plain navigate would push a second instance of a route already on the stack.
      navigation.navigate(name as string, nextParams, {
        pop: true,
        merge: true,
      });
    },
    pop() {
      if (navigation.getState().routes.length > 1) navigation.dispatch(StackActions.pop());
      else poppedLastPage = true;
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    home() {
      poppedLastPage = false;
      // The home page at the bottom keeps its instance; without one there it starts anew.
      if (navigation.getState().routes[0]?.name === 'HomePage') {
        navigation.dispatch(StackActions.popToTop());
      } else {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HomePage' }] }));
      }
    },
    openDrawer() {
      navigation.dispatch(DrawerActions.openDrawer());
    },
    setParams(next) {
      navigation.setParams(next);
    },
    getParam<T>(name: string, fallback?: T) {
      const value = params()?.[name];
      return (value === undefined ? fallback : value) as T | undefined;
    },
    get params() {
      return params();
    },
  };
}

/**
 * The page's navigation handle: one stable object per page instance, so effects that depend
 * on it run once; `params` always reads the current parameters.
 */
export function usePageNav<R extends RouteName>(): PageNav & {
  readonly params: RootStackParamList[R];
} {
  const navigation = useNavigation<StackHandle>();
  // Re-render when the parameters change.
  const { key } = useRoute();
  return useMemo(
    () =>
      createPageNav(
        navigation,
        () =>
          navigation.getState().routes.find((r) => r.key === key)?.params as AnyParams | undefined,
      ) as PageNav & { readonly params: RootStackParamList[R] },
    [navigation, key],
  );
}
