import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { log } from '@/platform/log';
import { connectivity, OFFLINE_TEXT, offlineOr } from '@/stores/connectivity';
import { type ProductId } from '@/stores/product/types';
import { isAmount, isRecord } from '@/stores/readers';
import { TRY_AGAIN } from '@/stores/saveOutcome';
import { Utils } from '@/stores/Utils';

import { CartStore } from './CartStore';
import { buildCheckout, type ItemObject, wholeSaleRequest } from './checkoutText';
import { DiscountApi } from './DiscountApi';

interface CheckoutParams {
  postData: string;
}

/** The cart page's state: totals, discounts, the promo field and the post text. One per opening. */
export class CartViewStore {
  postData = '';
  cartJsonList: ItemObject[] = [];
  cartTotal = 0;
  discount = 0;
  subtotal: number | string = 0;
  totalPrice: number | string = 0;
  wholeSaleDiscount: number | string = 0;
  promoDiscount: number | string = 0;
  promoCode = '';
  /** Sent in the wholesale request; the platform expects 0 here. */
  readonly totalItems = 0;
  wholeSaleResponseObject: unknown = [];
  /** The last wholesale request for the cart as shown failed: the page says so. */
  wholesaleFailed = false;

  private readonly cart = CartStore.getInstance();
  private readonly api = DiscountApi.getInstance();
  private stopWatching: (() => void) | undefined;
  private closed = false;
  /** Wholesale requests under way. */
  private asking = 0;

  constructor() {
    makeObservable(this, {
      postData: observable,
      cartJsonList: observableRef,
      cartTotal: observable,
      discount: observable,
      subtotal: observable,
      totalPrice: observable,
      wholeSaleDiscount: observable,
      promoDiscount: observable,
      promoCode: observable,
      wholeSaleResponseObject: observableRef,
      wholesaleFailed: observable,
      createJSON: action,
      setPromoCode: action,
    });
    // The first display already shows the totals of the lines.
    if (this.cart.productList.length > 0) this.createJSON();
  }

  /** While the page is shown. */
  open(): void {
    this.closed = false;
    // Lines that arrive later (the saved cart still loading) are counted when they do.
    this.stopWatching = reaction(
      () => this.cart.productList,
      () => this.createJSON(),
    );
  }

  dispose(): void {
    this.closed = true;
    this.stopWatching?.();
  }

  /**
   * After the first display: once the saved lines are in (a cart opened at a cold start may
   * come before them), rebuilds and asks for the wholesale discount.
   */
  async firstAsk(): Promise<void> {
    await this.cart.whenRestored();
    if (this.closed) return;
    this.createJSON();
    await this.fetchWholeSaleDiscount();
  }

  /**
   * Asks again when the last wholesale request failed and none is under way: on the page's
   * next visit, its pull-down, and when the store answers again.
   */
  async askAgainIfFailed(): Promise<void> {
    if (!this.wholesaleFailed || this.asking > 0) return;
    await this.fetchWholeSaleDiscount();
  }

  setPromoCode(code: string): void {
    this.promoCode = code;
  }

  createJSON(): void {
    const built = buildCheckout(this.cart.productList, this.promoCode);
    this.postData = built.postData;
    this.totalPrice = built.finalTotal;
    this.subtotal = built.finalTotal;
    this.cartJsonList = built.items;
    this.discount = built.cartDiscount;
    this.cartTotal = built.listTotal;
  }

  createWholeSaleObject() {
    return wholeSaleRequest(this.cartJsonList, this.totalPrice, this.totalItems, this.promoCode);
  }

  /**
   * A later answer replaces Total, even after a promo answer. No answer, or a malformed one,
   * changes no amount and marks the discount as not loaded. An answer for a cart that has
   * changed since the request went out is dropped.
   */
  async fetchWholeSaleDiscount(): Promise<void> {
    const askedFor = this.postData;
    this.asking += 1;
    let answer: unknown;
    try {
      answer = await this.api.fetchWholeSaleDiscount(this.createWholeSaleObject());
    } finally {
      this.asking -= 1;
    }
    if (this.postData !== askedFor) {
      log.debug('dropped a wholesale answer for an earlier cart');
      return;
    }
    const breakup = isRecord(answer) && isRecord(answer.ws_breakup) ? answer.ws_breakup : null;
    if (!breakup || !isAmount(breakup.discounted_price) || !isAmount(breakup.total_discount)) {
      log.warn('the wholesale discount did not arrive');
      runInAction(() => {
        this.wholesaleFailed = true;
      });
      return;
    }
    const { discounted_price, total_discount } = breakup;
    runInAction(() => {
      if (isRecord(answer) && isAmount(answer.total_order)) this.subtotal = answer.total_order;
      this.wholeSaleDiscount = total_discount;
      this.totalPrice = discounted_price;
      this.wholeSaleResponseObject = answer;
      this.wholesaleFailed = false;
    });
  }

  /**
   * APPLY: the code's discount; its result stays until another promo answer. A request that
   * fails, or an answer without a total (a 500's `detail`), changes nothing and asks the
   * shopper to try again.
   */
  async fetchPromoDiscount(): Promise<void> {
    if (this.promoCode === '') {
      Utils.showToast('Please enter Promo code');
      return;
    }
    if (connectivity.isOffline) {
      Utils.showToast(OFFLINE_TEXT);
      return;
    }
    const answer = await this.api.fetchPromoDiscount(this.createWholeSaleObject(), this.promoCode);
    if (!isRecord(answer)) {
      Utils.showToast(offlineOr(TRY_AGAIN));
      return;
    }
    if (answer.error !== undefined && answer.error !== null && answer.error !== '') {
      Utils.showToast(String(answer.error));
      return;
    }
    const { discounted_total_order, promo_code, discount } = answer;
    if (!isAmount(discounted_total_order)) {
      log.warn('the promo answer has no total');
      Utils.showToast(TRY_AGAIN);
      return;
    }
    runInAction(() => {
      this.totalPrice = discounted_total_order;
      if (typeof promo_code === 'string') this.promoCode = promo_code;
      if (isAmount(discount)) this.promoDiscount = discount;
    });
    Utils.showToast('Promo code applied');
  }

  /** The dialog's SET: store the units, rebuild, ask for the wholesale discount again. */
  async setQuantity(id: ProductId, quantity: number): Promise<void> {
    await this.cart.updateQuantity(id, quantity);
    this.createJSON();
    await this.fetchWholeSaleDiscount();
  }

  async removeProduct(id: ProductId): Promise<void> {
    await this.cart.removeProductItem(id);
    this.createJSON();
    await this.fetchWholeSaleDiscount();
  }

  /** CHECKOUT: the payment page's parameters, or null for an empty cart. */
  /** The payment page's post text; nothing (and "You are offline") while the store is out of reach. */
  paymentAction(): CheckoutParams | null {
    if (this.cart.productList.length === 0) return null;
    if (connectivity.isOffline) {
      Utils.showToast(OFFLINE_TEXT);
      return null;
    }
    this.createJSON();
    return { postData: this.postData };
  }
}
