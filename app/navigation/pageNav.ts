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

import type { ParamsOf, RootStackParamList, RouteName } from './routes';

/** The navigation operations pages rely on; `R` is the route of the page holding it. */
export interface PageNav<R extends RouteName = RouteName> {
  /** Returns to the route when it is on the stack (merging params), else pushes it. */
  navigate<T extends RouteName>(name: T, params?: RootStackParamList[T]): void;
  pop(): void;
  goBack(): void;
  /** Leaves every page: the home page alone stays on the stack. */
  home(): void;
  openDrawer(): void;
  setParams(params: Partial<ParamsOf<R>>): void;
  getParam<K extends keyof ParamsOf<R>>(
    name: K,
    fallback?: ParamsOf<R>[K],
  ): ParamsOf<R>[K] | undefined;
  /** The page's current parameters. */
  readonly params: RootStackParamList[R];
}

type AnyParams = Record<string, unknown>;

type StackHandle = NativeStackNavigationProp<ParamListBase>;

/**
 * Popping the only page of the stack (the splash does) cannot leave an empty stack, so it is
 * remembered and the next `navigate` from that page replaces it instead.
 */
export function createPageNav<R extends RouteName = RouteName>(
  navigation: StackHandle,
  params: () => RootStackParamList[R],
): PageNav<R> {
  let poppedLastPage = false;
  return {
    navigate(name, nextParams) {
      if (poppedLastPage) {
        poppedLastPage = false;
        navigation.dispatch(StackActions.replace(name, nextParams));
        return;
      }
      // A plain navigate would push a second instance of a route already on the stack.
      navigation.navigate(name as string, nextParams as object | undefined, {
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
    getParam(name, fallback) {
      const value = (params() as AnyParams | undefined)?.[name as string];
      return (value === undefined ? fallback : value) as typeof fallback;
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
export function usePageNav<R extends RouteName>(): PageNav<R> {
  const navigation = useNavigation<StackHandle>();
  // Re-render when the parameters change.
  const { key } = useRoute();
  return useMemo(
    () =>
      createPageNav<R>(
        navigation,
        () =>
          navigation.getState().routes.find((r) => r.key === key)?.params as RootStackParamList[R],
      ),
    [navigation, key],
  );
}
