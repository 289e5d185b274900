import { AddressListStore } from './address/AddressListStore';
import { BannerStore } from './banner/BannerStore';
import { CartStore } from './cart/CartStore';
import { CategoryListStore } from './category/CategoryListStore';
import { FooterPagesStore } from './footer/FooterPagesStore';
import { OrderListStore } from './order/OrderListStore';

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
