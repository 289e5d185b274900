import { LogBox } from 'react-native';

import { type ParamsOf, type RouteName, STACK_SCREEN } from './routes';

/**
 * Params that hold handlers by design: the header handlers every page publishes, and the
 * callbacks some pages hand the page they open. The navigator warns in development about any
 * value it could not persist; these are expected, any other is not.
 */
const EVERY_PAGE = ['goBack', 'goToCart'] as const;
const BY_ROUTE: {
  [R in RouteName]?: readonly Exclude<keyof ParamsOf<R>, 'goBack' | 'goToCart'>[];
} = {
  HomePage: ['handleDrawer', 'handleSearch', 'gotoProfile'],
  SocialLoginPage: ['afterFetchContact'],
  FiltersPage: ['applyFilter'],
  ImageBrowserPage: ['onImageSelected', 'onDone', 'done'],
};

const either = (names: readonly string[]) => `(?:${names.join('|')})`;

/** The navigator's warning about one of those params (it names the first it finds). */
export const OBJECT_PARAM_WARNING = new RegExp(
  '^Non-serializable values were found in the navigation state\\. Check:\\n\\n' +
    `${STACK_SCREEN} > ` +
    either([
      `\\w+ > params\\.${either(EVERY_PAGE)}`,
      ...Object.entries(BY_ROUTE).map(
        ([route, names]) => `${route} > params\\.${either(names as readonly string[])}`,
      ),
    ]) +
    ' \\(',
);

/** Keeps the development log box quiet about the params passed by design. */
export function quietObjectParamWarnings(): void {
  LogBox.ignoreLogs([OBJECT_PARAM_WARNING]);
}
