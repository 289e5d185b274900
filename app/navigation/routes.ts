import type { AddressItemStore } from '@/stores/address/AddressItemStore';
import type { OrderItemStore } from '@/stores/orders/OrderItemStore';

/** Handlers every page publishes for its header: the back arrow and the cart badge. */
type PageHandlers = {
  goBack?: () => void;
  goToCart?: () => void;
};

/** Every handler a header button may call; a page publishes those its header shows. */
export type HeaderHandlers = PageHandlers & {
  handleDrawer?: () => void;
  gotoProfile?: () => void;
  /** The picture browser's "Done". */
  done?: () => void;
};

type Params<T extends object = object> = (T & PageHandlers) | undefined;

/**
 * Every route of the page stack with its parameters, in the order the stack declares them.
 * Handlers that pages publish for their header buttons are parameters too.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  HomePage: Params<{
    handleDrawer?: () => void;
    handleSearch?: () => void;
    gotoProfile?: () => void;
  }>;
  ProductListPage: Params<{
    catId?: string;
    catName?: string;
    /** Set by the filters page when it returns with a filtered list. */
    filter?: boolean;
    featured?: boolean;
  }>;
  SubCategoryPage: Params<{ catId?: string; catName?: string }>;
  /**
   * `prodId`: the product's id as the opener has it (a number, or text cut from a link);
   * `catId`: the category of the list it was opened from.
   */
  ProductDetailPage: Params<{ prodId?: string | number; catId?: string }>;
  CartPage: Params;
  CategoryListPage: Params;
  /**
   * `facebook` / `google`: start that social sign-in when shown (the payment page asks);
   * `fromSuccessfullSignup` with `email` and `password`: sign the new account in.
   */
  LoginPage: Params<{
    facebook?: boolean;
    google?: boolean;
    fromSuccessfullSignup?: boolean;
    email?: string;
    password?: string;
    fromPayment?: boolean;
  }>;
  SearchPage: Params;
  FooterPage: Params<{ page?: string; title?: string }>;
  /** `updated`: set by the address form when it returns after a save. */
  AddressListPage: Params<{ updated?: boolean }>;
  ProfilePage: Params;
  OrderListPage: Params;
  ContactPage: Params;
  /** `afterFetchContact` gets the contact number and the e-mail; `email` asks for the e-mail. */
  SocialLoginPage: Params<{
    afterFetchContact?: (contact: string, email: string) => void;
    email?: boolean;
  }>;
  SignupPage: Params<{ fromPayment?: boolean }>;
  /** `addressItem`: the address record to edit when `isEdit` is set. */
  AddressDetailPage: Params<{ isEdit?: boolean; addressItem?: AddressItemStore }>;
  OrderDetailPage: Params<{ orderItem?: OrderItemStore }>;
  ChangePasswordPage: Params;
  TrackOrderPage: Params;
  ForgotPasswordPage: Params;
  UserActionsPage: Params;
  /** `postData`: the checkout form text the cart built, the checkout page's request body. */
  PaymentPage: Params<{ postData?: string }>;
  WishlistPage: Params;
  /** `applyFilter`: the opening list's action, called with the filter text. */
  FiltersPage: Params<{ applyFilter?: (suffix: string) => unknown }>;
  /**
   * `images`: the gallery photos to offer; `onImageSelected` gets the tapped picture's
   * reference (single mode) or every reference chosen so far (`multiFile` true); `onDone`
   * runs when "Done" closes the page.
   */
  ImageBrowserPage: Params<{
    images?: { node: { image: { uri: string } } }[];
    onImageSelected?: ((uri: string) => void) | ((uris: string[]) => void);
    multiFile?: boolean;
    onDone?: () => void;
    done?: () => void;
  }>;
};

export type RouteName = keyof RootStackParamList;

/** The parameters a page of route `R` may hold. */
export type ParamsOf<R extends RouteName> = NonNullable<RootStackParamList[R]>;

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
