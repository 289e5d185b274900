/**
 * Every route of the page stack with its parameters, in the order the stack declares them.
 * Handlers that pages publish for their header buttons are parameters too.
 */
export type HeaderHandlers = {
  goBack?: () => void;
  goToCart?: () => void;
  handleDrawer?: () => void;
  gotoProfile?: () => void;
};

type Params<T extends object = object> = (T & HeaderHandlers & Record<string, unknown>) | undefined;

export type RootStackParamList = {
  SplashScreen: undefined;
  HomePage: Params;
  ProductListPage: Params<{
    catId?: string;
    catName?: string;
    filter?: string;
    featured?: boolean;
  }>;
  SubCategoryPage: Params<{ catId?: string; catName?: string }>;
  ProductDetailPage: Params<{ productId?: string | number; title?: string }>;
  CartPage: Params;
  CategoryListPage: Params;
  LoginPage: Params;
  SearchPage: Params;
  FooterPage: Params<{ page?: string; title?: string }>;
  AddressListPage: Params;
  ProfilePage: Params;
  OrderListPage: Params;
  ContactPage: Params;
  SocialLoginPage: Params;
  SignupPage: Params;
  AddressDetailPage: Params;
  OrderDetailPage: Params;
  ChangePasswordPage: Params;
  TrackOrderPage: Params;
  ForgotPasswordPage: Params;
  UserActionsPage: Params;
  PaymentPage: Params;
  WishlistPage: Params;
  FiltersPage: Params;
  ImageBrowserPage: Params<{ mode?: 'single' | 'multi' }>;
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES = [
  'SplashScreen',
  'HomePage',
  'ProductListPage',
  'SubCategoryPage',
  'ProductDetailPage',
  'CartPage',
  'CategoryListPage',
  'LoginPage',
  'SearchPage',
  'FooterPage',
  'AddressListPage',
  'ProfilePage',
  'OrderListPage',
  'ContactPage',
  'SocialLoginPage',
  'SignupPage',
  'AddressDetailPage',
  'OrderDetailPage',
  'ChangePasswordPage',
  'TrackOrderPage',
  'ForgotPasswordPage',
  'UserActionsPage',
  'PaymentPage',
  'WishlistPage',
  'FiltersPage',
  'ImageBrowserPage',
] as const satisfies readonly RouteName[];

/** The drawer's single screen, holding the page stack. */
export const STACK_SCREEN = 'PageStack';
