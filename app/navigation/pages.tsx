import type { ComponentType } from 'react';

import { Constants } from '@/stores/Constants';

import type { RouteName } from './routes';
import type { HeaderSpec } from '../components/StandardHeader';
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
  HomePage: later('HomePage', Constants.APP_NAME, true),
  ProductListPage: {
    ...later('ProductListPage', 'Products', true),
    header: (p) => ({ title: text(p.catName, 'Products'), right: 'cart' }),
  },
  SubCategoryPage: {
    ...later('SubCategoryPage', 'Categories', true),
    header: (p) => ({ title: text(p.catName, 'Categories'), right: 'cart' }),
  },
  ProductDetailPage: later('ProductDetailPage', 'Product Detail', true),
  CartPage: later('CartPage', 'Cart'),
  CategoryListPage: later('CategoryListPage', Constants.APP_NAME, true),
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
  ImageBrowserPage: later('ImageBrowserPage', 'Select Images'),
};
