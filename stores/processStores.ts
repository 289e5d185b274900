import { AddressListStore } from './address/AddressListStore';
import { CartStore } from './cart/CartStore';
import { BannerStore } from './catalogue/BannerStore';
import { CategoryListStore } from './catalogue/CategoryListStore';
import { FooterPagesStore } from './info/FooterPagesStore';
import { OrderListStore } from './orders/OrderListStore';

/**
 * The stores that live as long as the process, created at start-up (the cart starts
 * reading its saved entries). None of them reads the structured storage while it is created.
 */
export function createProcessStores() {
  return Object.freeze({
    cartStore: CartStore.getInstance(),
    categoryListStore: CategoryListStore.getInstance(),
    bannerStore: BannerStore.getInstance(),
    orderListStore: OrderListStore.getInstance(),
    addressListStore: AddressListStore.getInstance(),
    footerPagesStore: FooterPagesStore.getInstance(),
  });
}
