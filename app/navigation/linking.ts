import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { type ParamsOf, type RouteName, STACK_SCREEN } from './routes';

/** The app's URL scheme (app.config.ts): `selvie://product/12` opens that product. */
const LINK_PREFIXES = ['selvie://'];

/** Platform ids are digits only; a link with anything else opens nothing. */
const ID = '(\\d+)';

interface RouteLink<R extends RouteName> {
  path: string;
  /** Params that may stand in the address: the path's own and plain texts in the query. */
  keep?: readonly (keyof ParamsOf<R> & string)[];
  /**
   * The page needs params an address cannot carry (records, handlers): opened from an
   * address, the shopper lands here instead.
   */
  fallback?: RouteName;
}

const ROUTE_LINKS: { [R in Exclude<RouteName, 'SplashScreen'>]: RouteLink<R> } = {
  HomePage: { path: '' },
  ProductListPage: { path: `category/:catId${ID}?`, keep: ['catId', 'catName', 'featured'] },
  SubCategoryPage: { path: `subcategory/:catId${ID}`, keep: ['catId', 'catName'] },
  ProductDetailPage: { path: `product/:prodId${ID}`, keep: ['prodId'] },
  CartPage: { path: 'cart' },
  CategoryListPage: { path: 'categories' },
  LoginPage: { path: 'login' },
  SearchPage: { path: 'search' },
  FooterPage: { path: 'info', keep: ['page', 'title'] },
  AddressListPage: { path: 'addresses' },
  ProfilePage: { path: 'profile' },
  OrderListPage: { path: 'orders' },
  ContactPage: { path: 'contact' },
  SocialLoginPage: { path: 'social-login', fallback: 'LoginPage' },
  SignupPage: { path: 'signup' },
  AddressDetailPage: { path: 'address', fallback: 'AddressListPage' },
  OrderDetailPage: { path: 'order', fallback: 'OrderListPage' },
  ChangePasswordPage: { path: 'change-password' },
  TrackOrderPage: { path: 'track-order' },
  ForgotPasswordPage: { path: 'forgot-password' },
  UserActionsPage: { path: 'account' },
  PaymentPage: { path: 'payment', fallback: 'CartPage' },
  WishlistPage: { path: 'wishlist' },
  // Applying a filter returns to the product list it was opened from.
  FiltersPage: { path: 'filters', fallback: 'HomePage' },
  ImageBrowserPage: { path: 'pictures', fallback: 'HomePage' },
};

const config = {
  screens: {
    [STACK_SCREEN]: {
      path: '',
      // A page opened from an address has the home page beneath it, so back stays in the shop.
      initialRouteName: 'HomePage',
      screens: Object.fromEntries(
        Object.entries(ROUTE_LINKS).map(([name, { path }]) => [name, path]),
      ),
    },
  },
};

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];

/** Only the params an address may carry; handlers, records and secrets never reach it. */
function addressParams(name: string, params: object | undefined) {
  const keep: readonly string[] = ROUTE_LINKS[name as keyof typeof ROUTE_LINKS]?.keep ?? [];
  const kept = Object.entries(params ?? {}).filter(
    ([key, value]) =>
      keep.includes(key) &&
      (typeof value === 'string' || typeof value === 'number' || value === true) &&
      value !== '',
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

function stackOf(state: State | undefined): State | undefined {
  return state?.routes.find((r) => r.name === STACK_SCREEN)?.state;
}

/** Each page's web address: the path of the page on top, with its plain params only. */
export function getPathFromState(state: State): string {
  const stack = stackOf(state);
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  if (!top || top.name === 'SplashScreen') return '/';
  const page = { name: top.name, params: addressParams(top.name, top.params) } as Route;
  const path = pathFromState(
    { routes: [{ name: STACK_SCREEN, state: { routes: [page] } }] } as State,
    config,
  );
  // "/category/?featured=true" reads better without the slash an empty id leaves.
  return path.replace(/(.)\/(\?|$)/, '$1$2');
}

/**
 * The pages an address opens. "/" and anything not understood (a bad id, an unknown path)
 * give undefined: the app starts as usual, on the splash.
 */
export function getStateFromPath(path: string): ReturnType<typeof stateFromPath> {
  if (/^\/*(\?.*)?$/.test(path)) return undefined;
  const state = stateFromPath(path, config);
  const stack = stackOf(state);
  const top = stack?.routes[stack.routes.length - 1];
  if (!state || !stack || !top) return undefined;
  const link = ROUTE_LINKS[top.name as keyof typeof ROUTE_LINKS];
  if (!link) return undefined;
  const name = link.fallback ?? top.name;
  const params = link.fallback ? undefined : addressParams(name, top.params);
  if (params && 'featured' in params) {
    // A query holds texts: only "true" is the featured list.
    if (params.featured === 'true') params.featured = true;
    else delete params.featured;
  }
  // A product list shows one category or the featured products.
  if (name === 'ProductListPage' && !params?.catId && !params?.featured) return undefined;
  const routes = name === 'HomePage' ? [{ name }] : [{ name: 'HomePage' }, { name, params }];
  return {
    routes: [{ name: STACK_SCREEN, state: { index: routes.length - 1, routes } }],
  } as ReturnType<typeof stateFromPath>;
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: LINK_PREFIXES,
  config: config as never,
  getStateFromPath: (path) => getStateFromPath(path),
  getPathFromState: (state) => getPathFromState(state),
};
