import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HomeHeaderLeft, HomeHeaderRight } from '@/app/catalogue/HomeHeader';
import type * as HomePageModule from '@/app/catalogue/HomePage';
import type * as ProductListPageModule from '@/app/catalogue/ProductListPage';
import type * as SubCategoryPageModule from '@/app/catalogue/SubCategoryPage';
import { codeOnDemand, useCodeOnDemand } from '@/app/components/codeOnDemand';
import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { Spinner } from '@/app/components/Spinner';
import type { HeaderLayout } from '@/app/components/StandardHeader';
import type * as ImageBrowserPageModule from '@/app/product/ImageBrowserPage';
import { SplashScreen } from '@/app/shell/SplashScreen';
import { colors } from '@/app/theme';
import { Constants } from '@/stores/Constants';

import type { HeaderHandlers, ParamsOf, RouteName } from './routes';

interface PageEntry<R extends RouteName = RouteName> {
  component: ComponentType;
  /** The header declared from the page's params; null hides it. */
  header: ((params: Partial<ParamsOf<R>>) => HeaderLayout) | null;
}

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * A page the bundle holds but evaluates only when it is first drawn: the splash is drawn
 * before the catalogue and product pages' code runs.
 */
function inlinePage(name: RouteName, load: () => ComponentType): ComponentType {
  let Page: ComponentType | undefined;
  function InlinePage(props: object) {
    Page ??= load();
    return <Page {...props} />;
  }
  InlinePage.displayName = name;
  return InlinePage;
}

/** Loaders of the pages kept out of the first load, for `preloadPages`. */
const lazyLoaders: (() => Promise<unknown>)[] = [];

/**
 * A page a shopper seldom opens first, or (the product page) only after the home page: on the
 * web its code is a chunk of its own, fetched once the home page has settled (`preloadPages`)
 * or when the page first opens, whichever comes first (the phone bundle keeps it inline). A
 * page whose code is in is drawn at once; only one opened before that shows the spinner, and
 * the page follows as soon as its code is in.
 */
export function lazyPage(name: RouteName, load: () => Promise<ComponentType>): ComponentType {
  const code = codeOnDemand(load);
  lazyLoaders.push(code.fetch);
  function LazyPage(props: object) {
    const { loaded: Page, failed, retry } = useCodeOnDemand(code);
    if (Page) return <Page {...props} />;
    return failed ? <CodeFailed retry={retry} /> : <Spinner />;
  }
  LazyPage.displayName = name;
  return LazyPage;
}

/**
 * A page whose code could not be fetched: the could-not-load line. A tap, a pull-down or the
 * store coming back in reach fetches it again.
 */
function CodeFailed({ retry }: { retry: () => Promise<unknown> }) {
  const pull = usePullToRefresh(retry);
  return (
    <ScrollView contentContainerStyle={styles.fill} refreshControl={pull.control}>
      <LoadFailed onRetry={pull.onRefresh} testID="page-code-failed" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });

/** Fetches the code of every page kept out of the first load, one page after another. */
export async function preloadPages(): Promise<void> {
  for (const load of lazyLoaders) {
    try {
      await load();
    } catch {
      // The page fetches its code again when it opens.
    }
  }
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** What each route shows, in the order the stack declares them. */
export const PAGES: { [R in RouteName]: PageEntry<R> } = {
  SplashScreen: { component: SplashScreen, header: null },
  HomePage: {
    component: inlinePage(
      'HomePage',
      () => (require('@/app/catalogue/HomePage') as typeof HomePageModule).HomePage,
    ),
    header: () => ({
      title: '',
      heading: Constants.APP_NAME,
      statusBarColor: colors.brand,
      left: (handlers) => <HomeHeaderLeft handlers={handlers} />,
      right: (handlers) => <HomeHeaderRight handlers={handlers} />,
    }),
  },
  ProductListPage: {
    component: inlinePage(
      'ProductListPage',
      () =>
        (require('@/app/catalogue/ProductListPage') as typeof ProductListPageModule)
          .ProductListPage,
    ),
    header: (p) => ({
      title: p.featured ? 'Featured Products' : text(p.catName, ''),
      right: 'cart',
    }),
  },
  SubCategoryPage: {
    component: inlinePage(
      'SubCategoryPage',
      () =>
        (require('@/app/catalogue/SubCategoryPage') as typeof SubCategoryPageModule)
          .SubCategoryPage,
    ),
    header: (p) => ({ title: text(p.catName, ''), right: 'cart' }),
  },
  ProductDetailPage: {
    component: lazyPage('ProductDetailPage', () =>
      import('@/app/product/ProductDetailPage').then((m) => m.ProductDetailPage),
    ),
    header: () => ({ title: 'Product Detail', right: 'cart' }),
  },
  CartPage: {
    component: lazyPage('CartPage', () => import('@/app/cart/CartPage').then((m) => m.CartPage)),
    header: () => ({ title: 'Your Cart', right: 'none' }),
  },
  CategoryListPage: {
    component: lazyPage('CategoryListPage', () =>
      import('@/app/catalogue/CategoryListPage').then((m) => m.CategoryListPage),
    ),
    header: () => ({ title: Constants.APP_NAME, right: 'none' }),
  },
  LoginPage: {
    component: lazyPage('LoginPage', () =>
      import('@/app/account/LoginPage').then((m) => m.LoginPage),
    ),
    header: () => ({ title: 'Login' }),
  },
  SearchPage: {
    component: lazyPage('SearchPage', () =>
      import('@/app/search/SearchPage').then((m) => m.SearchPage),
    ),
    header: () => ({ title: 'Search', right: 'cart' }),
  },
  FooterPage: {
    component: lazyPage('FooterPage', () =>
      import('@/app/info/FooterPage').then((m) => m.FooterPage),
    ),
    header: () => ({ title: Constants.APP_NAME, titleColor: colors.ink }),
  },
  AddressListPage: {
    component: lazyPage('AddressListPage', () =>
      import('@/app/address/AddressListPage').then((m) => m.AddressListPage),
    ),
    header: () => ({ title: 'Your Address' }),
  },
  ProfilePage: {
    component: lazyPage('ProfilePage', () =>
      import('@/app/account/ProfilePage').then((m) => m.ProfilePage),
    ),
    header: () => ({ title: 'User' }),
  },
  OrderListPage: {
    component: lazyPage('OrderListPage', () =>
      import('@/app/orders/OrderListPage').then((m) => m.OrderListPage),
    ),
    header: () => ({ title: 'Your Orders' }),
  },
  ContactPage: {
    component: lazyPage('ContactPage', () =>
      import('@/app/info/ContactPage').then((m) => m.ContactPage),
    ),
    header: () => ({ title: 'Contact/Feedback' }),
  },
  SocialLoginPage: {
    component: lazyPage('SocialLoginPage', () =>
      import('@/app/account/SocialLoginPage').then((m) => m.SocialLoginPage),
    ),
    header: () => ({ title: 'Login' }),
  },
  SignupPage: {
    component: lazyPage('SignupPage', () =>
      import('@/app/account/SignupPage').then((m) => m.SignupPage),
    ),
    header: () => ({ title: 'Sign Up' }),
  },
  AddressDetailPage: {
    component: lazyPage('AddressDetailPage', () =>
      import('@/app/address/AddressDetailPage').then((m) => m.AddressDetailPage),
    ),
    header: () => ({ title: 'Address' }),
  },
  OrderDetailPage: {
    component: lazyPage('OrderDetailPage', () =>
      import('@/app/orders/OrderDetailPage').then((m) => m.OrderDetailPage),
    ),
    header: () => ({ title: 'Your Order' }),
  },
  ChangePasswordPage: {
    component: lazyPage('ChangePasswordPage', () =>
      import('@/app/account/PasswordPages').then((m) => m.ChangePasswordPage),
    ),
    header: () => ({ title: 'Change Password' }),
  },
  TrackOrderPage: {
    component: lazyPage('TrackOrderPage', () =>
      import('@/app/orders/TrackOrderPage').then((m) => m.TrackOrderPage),
    ),
    header: () => ({ title: 'Track Your Order' }),
  },
  ForgotPasswordPage: {
    component: lazyPage('ForgotPasswordPage', () =>
      import('@/app/account/PasswordPages').then((m) => m.ForgotPasswordPage),
    ),
    header: () => ({ title: 'Forgot Password' }),
  },
  UserActionsPage: {
    component: lazyPage('UserActionsPage', () =>
      import('@/app/account/UserActionsPage').then((m) => m.UserActionsPage),
    ),
    header: () => ({ title: 'User' }),
  },
  PaymentPage: {
    component: lazyPage('PaymentPage', () =>
      import('@/app/cart/PaymentPage').then((m) => m.PaymentPage),
    ),
    header: () => ({ title: 'Payment', right: 'none' }),
  },
  WishlistPage: {
    component: lazyPage('WishlistPage', () =>
      import('@/app/wishlist/WishlistPage').then((m) => m.WishlistPage),
    ),
    header: () => ({ title: 'Wishlist' }),
  },
  FiltersPage: {
    component: lazyPage('FiltersPage', () =>
      import('@/app/search/FiltersPage').then((m) => m.FiltersPage),
    ),
    header: () => ({ title: 'Filter Products' }),
  },
  ImageBrowserPage: {
    component: inlinePage(
      'ImageBrowserPage',
      () =>
        (require('@/app/product/ImageBrowserPage') as typeof ImageBrowserPageModule)
          .ImageBrowserPage,
    ),
    header: () => ({
      title: 'Select Images',
      right: (handlers) => {
        const { ImageBrowserDone } =
          require('@/app/product/ImageBrowserPage') as typeof ImageBrowserPageModule;
        return <ImageBrowserDone handlers={handlers} />;
      },
    }),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A route's header declaration, for params as the navigator holds them (those of that route). */
export function headerOf(name: RouteName): ((params: HeaderHandlers) => HeaderLayout) | null {
  return (PAGES[name]?.header ?? null) as ((params: HeaderHandlers) => HeaderLayout) | null;
}
