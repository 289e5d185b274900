import { type Answer, ApiClient, type ApiValue } from '@/stores/ApiClient';
import { cataloguePath, Constants } from '@/stores/Constants';
import { submitForm } from '@/stores/formBody';
import { optional, present, type ReadBy, shape, text } from '@/stores/readers';

import { FULL_PRODUCT_FIELDS, VARIANT_FIELDS } from './fields';
import type { ProductId } from './types';

const q = (value: ProductId) => encodeURIComponent(String(value));

/** A picture picked from the phone's gallery: whatever reference the gallery gives. */
export type PictureReference = string | { uri: string };

/** Reply of the delivery check: pincode messages, or the flags, each read when present. */
export const shippingOptionsReply = shape({
  pincode: optional(present),
  cod: optional(present),
  replace: optional(present),
  returns: optional(present),
  prepaid: optional(present),
});
export type ShippingOptionsReply = ReadBy<typeof shippingOptionsReply>;

/** Reply of the option-file upload. */
const saveFileReply = shape({ file: optional(text) });
type SaveFileReply = ReadBy<typeof saveFileReply>;

/** Requests about one product: the product, its variants, options, wishlist, delivery, upload. */
export class ProductItemApi {
  private static instance: ProductItemApi | undefined;

  static getInstance(): ProductItemApi {
    ProductItemApi.instance ??= new ProductItemApi();
    return ProductItemApi.instance;
  }

  /** The product resource keeps its envelope: the reply is read through `objects`. */
  fetchProduct(id: ProductId): Promise<ApiValue | undefined> {
    return ApiClient.getKept(
      cataloguePath(`/api/v4/product/?format=json&fields=${FULL_PRODUCT_FIELDS}&id=${q(id)}`),
    );
  }

  /**
   * The products of one group; the platform pages them, 500 is as many as the app shows.
   * The product page's are kept for offline use; a grid's tiles (`keep` false) ask for one
   * group each, too many to keep beside the pages they belong to.
   */
  fetchProductVariants(groupId: ProductId, keep = true): Promise<ApiValue | undefined> {
    const path = cataloguePath(
      `/api/v4/product/?format=json&fields=${VARIANT_FIELDS}&limit=500&g=${q(groupId)}`,
    );
    return keep ? ApiClient.getKept(path) : ApiClient.get(path);
  }

  fetchProductOptions(id: ProductId): Promise<ApiValue | undefined> {
    return ApiClient.getKept(
      cataloguePath(`/api/v4/product-option/?format=json&fields=o|v|ov&p=${q(id)}`),
    );
  }

  /** Completes with "success" on status 200, with no value otherwise. */
  setFavrouiteProduct(productId: ProductId, wishListId: ProductId): Promise<'success' | undefined> {
    return ApiClient.putForWishlist(`v1/user/wish-list/${q(wishListId)}/add-item/?format=json`, {
      product_id: productId,
    });
  }

  shippingOptions(
    country: string,
    pincode: string,
    productId: ProductId,
  ): Promise<Answer | undefined> {
    return submitForm('user/shop-shipping-options/', [
      ['country', country],
      ['pincode', pincode],
      ['product_id', productId],
    ]);
  }

  /** Uploads a picture for a file option; rejects when the upload fails. */
  async saveOptionFile(picture: PictureReference): Promise<SaveFileReply> {
    const uri = typeof picture === 'string' ? picture : picture.uri;
    const reply = await ApiClient.post(
      'save-file/',
      { multipart: [{ name: 'file', file: { uri, name: 'image', type: 'multipart/form-data' } }] },
      Constants.MULTIPART_DATA,
    );
    const read = saveFileReply(reply);
    if (read === undefined) throw new Error('The picture could not be uploaded');
    return read;
  }
}
