import type { ParamListBase } from "@react-navigation/native";
import {
  DrawerActions,
  StackActions,
  useNavigation,
  useRoute,
} from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useMemo } from "react";

import type { RootStackParamList, RouteName } from "./routes";

type AnyParams = Record<string, unknown>;

/** The navigation operations pages rely on. */
export interface PageNav {
  /** Returns to the route when it is on the stack (merging params), else pushes it. */
  navigate(name: RouteName, params?: AnyParams): void;
  pop(): void;
  goBack(): void;
  openDrawer(): void;
  setParams(params: AnyParams): void;
  getParam<T = unknown>(name: string, fallback?: T): T | undefined;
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
      if (navigation.getState().routes.length > 1)
        navigation.dispatch(StackActions.pop());
      else poppedLastPage = true;
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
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
  };
}

/** The page's navigation handle. */
export function usePageNav<R extends RouteName>(): PageNav & {
  params: RootStackParamList[R];
} {
  const navigation = useNavigation<StackHandle>();
  const route = useRoute();
  const routeParams = route.params as AnyParams | undefined;
  const ops = useMemo(() => {
    const holder = { current: routeParams };
    return { holder, nav: createPageNav(navigation, () => holder.current) };
    // one handle per page instance
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);
  ops.holder.current = routeParams;
  return Object.assign(ops.nav, {
    params: routeParams as RootStackParamList[R],
  });
}
