import type { ComponentType } from 'react';

import { Constants } from '@/stores/Constants';

import type { RouteName } from './routes';
import { LoginPage } from '../account/LoginPage';
import { ChangePasswordPage, ForgotPasswordPage } from '../account/PasswordPages';
import { ProfilePage } from '../account/ProfilePage';
import { SignupPage } from '../account/SignupPage';
import { SocialLoginPage } from '../account/SocialLoginPage';
import { UserActionsPage } from '../account/UserActionsPage';
import { AddressDetailPage } from '../address/AddressDetailPage';
import { AddressListPage } from '../address/AddressListPage';
import { CartPage } from '../cart/CartPage';
import { PaymentPage } from '../cart/PaymentPage';
import { WishlistPage } from '../cart/WishlistPage';
import { CategoryListPage } from '../catalogue/CategoryListPage';
import { HomeHeaderLeft, HomeHeaderRight } from '../catalogue/HomeHeader';
import { HomePage } from '../catalogue/HomePage';
import { ProductListPage } from '../catalogue/ProductListPage';
import { SubCategoryPage } from '../catalogue/SubCategoryPage';
import type { HeaderSpec } from '../components/StandardHeader';
import { ContactPage } from '../info/ContactPage';
import { FooterPage } from '../info/FooterPage';
import { OrderDetailPage } from '../orders/OrderDetailPage';
import { OrderListPage } from '../orders/OrderListPage';
import { TrackOrderPage } from '../orders/TrackOrderPage';
import { ImageBrowserDone, ImageBrowserPage } from '../product/ImageBrowserPage';
import { ProductDetailPage } from '../product/ProductDetailPage';
import { FiltersPage } from '../search/FiltersPage';
import { SearchPage } from '../search/SearchPage';
import { SplashScreen } from '../shell/SplashScreen';

export interface PageEntry {
  component: ComponentType;
  /** The header declared from the page's params; null hides it. */
  header: ((params: Record<string, unknown>) => HeaderSpec) | null;
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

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
  AddressListPage: { component: AddressListPage, header: () => ({ title: 'Your Address' }) },
  ProfilePage: { component: ProfilePage, header: () => ({ title: 'User' }) },
  OrderListPage: { component: OrderListPage, header: () => ({ title: 'Your Orders' }) },
  ContactPage: { component: ContactPage, header: () => ({ title: 'Contact/Feedback' }) },
  SocialLoginPage: { component: SocialLoginPage, header: () => ({ title: 'Login' }) },
  SignupPage: { component: SignupPage, header: () => ({ title: 'Sign Up' }) },
  AddressDetailPage: { component: AddressDetailPage, header: () => ({ title: 'Address' }) },
  OrderDetailPage: { component: OrderDetailPage, header: () => ({ title: 'Your Order' }) },
  ChangePasswordPage: {
    component: ChangePasswordPage,
    header: () => ({ title: 'Change Password' }),
  },
  TrackOrderPage: { component: TrackOrderPage, header: () => ({ title: 'Track Your Order' }) },
  ForgotPasswordPage: {
    component: ForgotPasswordPage,
    header: () => ({ title: 'Forgot Password' }),
  },
  UserActionsPage: { component: UserActionsPage, header: () => ({ title: 'User' }) },
  PaymentPage: { component: PaymentPage, header: () => ({ title: 'Payment', right: 'none' }) },
  WishlistPage: { component: WishlistPage, header: () => ({ title: 'Wishlist' }) },
  FiltersPage: { component: FiltersPage, header: () => ({ title: 'Filter Products' }) },
  ImageBrowserPage: {
    component: ImageBrowserPage,
    header: () => ({
      title: 'Select Images',
      right: (handlers) => <ImageBrowserDone handlers={handlers} />,
    }),
  },
};
