import type { ComponentType } from 'react';

import { Constants } from '@/stores/Constants';

import type { RouteName } from './routes';
import { CategoryListPage } from '../catalogue/CategoryListPage';
import { HomeHeaderLeft, HomeHeaderRight } from '../catalogue/HomeHeader';
import { HomePage } from '../catalogue/HomePage';
import { ProductListPage } from '../catalogue/ProductListPage';
import { SubCategoryPage } from '../catalogue/SubCategoryPage';
import type { HeaderSpec } from '../components/StandardHeader';
import { ImageBrowserPage } from '../product/ImageBrowserPage';
import { ProductDetailPage } from '../product/ProductDetailPage';
import { EmptyPage } from '../shell/EmptyPage';
import { SplashScreen } from '../shell/SplashScreen';

export interface PageEntry {
  component: ComponentType;
  /** The header declared from the page's params; null hides it. */
  header: ((params: Record<string, unknown>) => HeaderSpec) | null;
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

function later(route: RouteName, title: string, cart = false): PageEntry {
  const Page = () => <EmptyPage route={route} />;
  Page.displayName = route;
  return {
    component: Page,
    header: () => ({ title, right: cart ? 'cart' : 'none' }),
  };
}

/** What each route shows, in the order the stack declares them. */
export const PAGES: Record<RouteName, PageEntry> = {
  SplashScreen: { component: SplashScreen, header: null },
  HomePage: {
    component: HomePage,
    header: () => ({
      title: '',
      statusBarColor: Constants.PRIMARY_COLOR_DARK,
      left: (handlers) => <HomeHeaderLeft handlers={handlers} />,
      right: (handlers) => <HomeHeaderRight handlers={handlers} />,
    }),
  },
  ProductListPage: {
    component: ProductListPage,
    header: (p) => ({
      title: p.featured ? 'Featured Products' : text(p.catName, ''),
      right: 'cart',
    }),
  },
  SubCategoryPage: {
    component: SubCategoryPage,
    header: (p) => ({ title: text(p.catName, ''), right: 'cart' }),
  },
  ProductDetailPage: {
    component: ProductDetailPage,
    header: () => ({ title: 'Product Detail', right: 'cart' }),
  },
  CartPage: later('CartPage', 'Cart'),
  CategoryListPage: {
    component: CategoryListPage,
    header: () => ({ title: Constants.APP_NAME, right: 'none' }),
  },
  LoginPage: later('LoginPage', 'Login'),
  SearchPage: later('SearchPage', 'Search', true),
  FooterPage: {
    ...later('FooterPage', ''),
    header: (p) => ({ title: text(p.title, Constants.APP_NAME) }),
  },
  AddressListPage: later('AddressListPage', 'Address Book'),
  ProfilePage: later('ProfilePage', 'Profile'),
  OrderListPage: later('OrderListPage', 'My Orders'),
  ContactPage: later('ContactPage', 'Contact us'),
  SocialLoginPage: later('SocialLoginPage', 'Login'),
  SignupPage: later('SignupPage', 'Sign Up'),
  AddressDetailPage: later('AddressDetailPage', 'Address'),
  OrderDetailPage: later('OrderDetailPage', 'Order Detail'),
  ChangePasswordPage: later('ChangePasswordPage', 'Change Password'),
  TrackOrderPage: later('TrackOrderPage', 'Track Order'),
  ForgotPasswordPage: later('ForgotPasswordPage', 'Forgot Password'),
  UserActionsPage: later('UserActionsPage', Constants.APP_NAME),
  PaymentPage: later('PaymentPage', 'Payment'),
  WishlistPage: later('WishlistPage', 'Wishlist', true),
  FiltersPage: later('FiltersPage', 'Filters'),
  ImageBrowserPage: { component: ImageBrowserPage, header: () => ({ title: 'Select Images' }) },
};
