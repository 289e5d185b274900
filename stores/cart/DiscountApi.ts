import { ApiClient, type ApiValue } from '@/stores/ApiClient';
import { Constants } from '@/stores/Constants';
import { postForm } from '@/stores/formBody';

import type { WholeSaleRequest } from './checkoutText';

/** Wholesale and promo-code discounts of the cart. */
export class DiscountApi {
  private static instance: DiscountApi | undefined;

  static getInstance(): DiscountApi {
    DiscountApi.instance ??= new DiscountApi();
    return DiscountApi.instance;
  }

  fetchWholeSaleDiscount(request: WholeSaleRequest): Promise<ApiValue | undefined> {
    return ApiClient.post(
      'calculate-wholesale-discount/',
      JSON.stringify(request),
      Constants.JSON_DATA,
    );
  }

  /** The path keeps its leading slash: the platform serves it after a double slash. */
  fetchPromoDiscount(request: WholeSaleRequest, promoCode: string): Promise<ApiValue | undefined> {
    return postForm(`/promotions/run/?mn=${Constants.USERNAME}`, [
      ['cart', JSON.stringify(request)],
      ['promo_code', promoCode],
    ]);
  }
}
