import type { ComponentType } from 'react';

import { Constants } from '@/stores/Constants';

import type { RouteName } from './routes';
import { LoginPage } from '../account/LoginPage';
import { ChangePasswordPage, ForgotPasswordPage } from '../account/PasswordPages';
import { ProfilePage } from '../account/ProfilePage';
import { SignupPage } from '../account/SignupPage';
import { SocialLoginPage } from '../account/SocialLoginPage';
import { UserActionsPage } from '../account/UserActionsPage';
import { CartPage } from '../cart/CartPage';
import { PaymentPage } from '../cart/PaymentPage';
import { CategoryListPage } from '../catalogue/CategoryListPage';
import { HomeHeaderLeft, HomeHeaderRight } from '../catalogue/HomeHeader';
import { HomePage } from '../catalogue/HomePage';
import { ProductListPage } from '../catalogue/ProductListPage';
import { SubCategoryPage } from '../catalogue/SubCategoryPage';
import type { HeaderSpec } from '../components/StandardHeader';
import { ContactPage } from '../info/ContactPage';
import { FooterPage } from '../info/FooterPage';
import { ImageBrowserDone, ImageBrowserPage } from '../product/ImageBrowserPage';
import { ProductDetailPage } from '../product/ProductDetailPage';
import { FiltersPage } from '../search/FiltersPage';
import { SearchPage } from '../search/SearchPage';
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
  CartPage: { component: CartPage, header: () => ({ title: 'Your Cart', right: 'none' }) },
  CategoryListPage: {
    component: CategoryListPage,
    header: () => ({ title: Constants.APP_NAME, right: 'none' }),
  },
  LoginPage: { component: LoginPage, header: () => ({ title: 'Login' }) },
  SearchPage: { component: SearchPage, header: () => ({ title: 'Search', right: 'cart' }) },
  FooterPage: {
    component: FooterPage,
    header: () => ({ title: Constants.APP_NAME, titleColor: '#000000' }),
  },
  AddressListPage: later('AddressListPage', 'Address Book'),
  ProfilePage: { component: ProfilePage, header: () => ({ title: 'User' }) },
  OrderListPage: later('OrderListPage', 'My Orders'),
  ContactPage: { component: ContactPage, header: () => ({ title: 'Contact/Feedback' }) },
  SocialLoginPage: { component: SocialLoginPage, header: () => ({ title: 'Login' }) },
  SignupPage: { component: SignupPage, header: () => ({ title: 'Sign Up' }) },
  AddressDetailPage: later('AddressDetailPage', 'Address'),
  OrderDetailPage: later('OrderDetailPage', 'Order Detail'),
  ChangePasswordPage: {
    component: ChangePasswordPage,
    header: () => ({ title: 'Change Password' }),
  },
  TrackOrderPage: later('TrackOrderPage', 'Track Order'),
  ForgotPasswordPage: {
    component: ForgotPasswordPage,
    header: () => ({ title: 'Forgot Password' }),
  },
  UserActionsPage: { component: UserActionsPage, header: () => ({ title: 'User' }) },
  PaymentPage: { component: PaymentPage, header: () => ({ title: 'Payment', right: 'none' }) },
  WishlistPage: later('WishlistPage', 'Wishlist', true),
  FiltersPage: { component: FiltersPage, header: () => ({ title: 'Filter Products' }) },
  ImageBrowserPage: {
    component: ImageBrowserPage,
    header: () => ({
      title: 'Select Images',
      right: (handlers) => <ImageBrowserDone handlers={handlers} />,
    }),
  },
};
