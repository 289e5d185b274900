import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { gallery } from '@/platform/gallery';
import { log } from '@/platform/log';

import { type ChosenOption, type ProductOptionRecord, productOptionRecord } from './ChosenOption';
import { ProductFields, type ProductFieldsData } from './ProductFields';
import {
  type PictureReference,
  ProductItemApi,
  type ShippingOptionsReply,
  shippingOptionsReply,
} from './ProductItemApi';
import { type ProductVariantData, ProductVariantItemStore } from './ProductVariantItemStore';
import {
  type AttributeEntry,
  joinCategoryIds,
  objectsOf,
  type ProductId,
  type ProductObject,
  productObject,
  type ProductResponse,
  productResponse,
} from './types';
import type { VariantSource } from './VariantCache';

/**
 * The plain form of a product record under its own field names. A saved cart entry is
 * exactly this, so the names are part of the stored format.
 */
export interface ProductRecordData extends ProductFieldsData {
  productVariantList: ProductVariantData[];
  /** One element: the product's attribute entries. */
  attributeList: AttributeEntry[][];
  optionsList: ProductOptionRecord[];
  options: ChosenOption[];
}

/** Null pictures of a product become empty text. */
const picture = (value: string | null | undefined): string => value ?? '';
/** A variant's picture replaces the product's only when it has one. */
const hasPicture = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** One product: in a list, on the detail page, or as a cart line. */
export class ProductItemStore extends ProductFields {
  attributeList: AttributeEntry[][] = [];
  optionsList: ProductOptionRecord[] = [];
  options: ChosenOption[] = [];
  productVariantList: ProductVariantItemStore[] = [];

  constructor() {
    super(-1);
    makeObservable(this, {
      attributeList: observableRef,
      optionsList: observableShallow,
      options: observableShallow,
      productVariantList: observableShallow,
      fillFromProduct: action,
      updateProductWithVariant: action,
      setProductOptions: action,
      setAttributeList: action,
    });
  }

  /**
   * Requests the product and fills the record from `objects[0]`. Completes with the whole
   * reply, or with nothing when the request failed or the reply held no product.
   */
  async fetchProduct(id: ProductId): Promise<ProductResponse | undefined> {
    const reply = productResponse(await ProductItemApi.getInstance().fetchProduct(id));
    const product = reply?.objects[0];
    if (!reply || !product) {
      log.warn('product reply holds no product');
      return undefined;
    }
    try {
      this.fillFromProduct(product);
    } catch (error) {
      log.warn('product reply could not be read', error instanceof Error ? error.message : '');
      return undefined;
    }
    return reply;
  }

  /** Fills the record from one element of the single-product reply. */
  fillFromProduct(product: ProductObject) {
    this.cats = joinCategoryIds(product.cats);
    this.id = product.id;
    this.image = picture(product.i);
    this.image2 = picture(product.i2);
    this.image3 = picture(product.i3);
    this.image4 = picture(product.i4);
    this.image5 = picture(product.i5);
    this.price = product.p ?? null;
    this.description = product.d ?? '';
    this.title = product.t ?? '';
    this.opt1 = product.opt1 ?? null;
    this.opt2 = product.opt2 ?? null;
    this.opt3 = product.opt3 ?? null;
    this.optv1 = product.optv1 ?? null;
    this.optv2 = product.optv2 ?? null;
    this.optv3 = product.optv3 ?? null;
    this.groupid = product.g ?? '';
    this.attributeList = [Array.isArray(product.attrs_v) ? product.attrs_v : []];
    this.discountPrice = product.dp ?? null;
    this.stock = product.s ?? null;
    this.stockKeepingUnit = product.sku ?? null;
  }

  /**
   * Empties the variant list at once, then fills it with the products of the group `id`.
   * The opened product is among them when the platform counts it in its own group; that
   * one is marked `default` and its picture becomes the product's. `source` may hand over a
   * reply that other records of the page share (`VariantCache`).
   */
  fetchVariants(
    id: ProductId,
    source: VariantSource = (groupId) => ProductItemApi.getInstance().fetchProductVariants(groupId),
  ): Promise<void> {
    runInAction(() => {
      this.productVariantList = [];
    });
    return source(id)
      .then((reply) => {
        const objects = objectsOf(reply, productObject);
        if (!objects) {
          log.warn('variant reply holds no list');
          return;
        }
        for (const element of objects) {
          runInAction(() => this.productVariantList.push(this.variantFrom(element, id)));
        }
      })
      .catch((error: unknown) => {
        log.warn('variants could not be read', error instanceof Error ? error.message : '');
      });
  }

  private variantFrom(element: ProductObject, requestedId: ProductId): ProductVariantItemStore {
    const variant = new ProductVariantItemStore();
    variant.cats = joinCategoryIds(element.cats);
    variant.setId(element.id);
    variant.setImageSource(hasPicture(element.i) ? element.i : this.image);
    variant.setImage2Source(element.i2 ?? null);
    variant.setImage3Source(element.i3 ?? null);
    variant.setImage4Source(element.i4 ?? null);
    variant.setImage5Source(element.i5 ?? null);
    variant.setTitle(element.t ?? null);
    variant.setDescription(element.d ?? null);
    variant.setPrice(element.p ?? null);
    variant.setDiscountPrice(element.dp ?? null);
    variant.setStockKeepingUnit(element.sku ?? null);
    variant.setStock(element.s ?? null);
    variant.setOpt1(element.opt1 ?? null);
    variant.setOpt2(element.opt2 ?? null);
    variant.setOpt3(element.opt3 ?? null);
    variant.setOptv1(element.optv1 ?? null);
    variant.setOptv2(element.optv2 ?? null);
    variant.setOptv3(element.optv3 ?? null);
    variant.setAttributeList(element.attrs_v);
    // Ids compare as text: the id asked for may be a route parameter while the reply's is a number.
    if (String(element.id) === String(requestedId)) {
      variant.setDefault(true);
      this.setImageSource(element.i ?? null);
    }
    return variant;
  }

  /**
   * Appends the custom options of the group `groupId` to `optionsList`; never empties it.
   * Resolves true when the list arrived (also when it is empty), false when it did not.
   */
  async fetchProductOptions(groupId: ProductId): Promise<boolean> {
    const reply = await ProductItemApi.getInstance().fetchProductOptions(groupId);
    const objects = objectsOf(reply, productOptionRecord);
    if (!objects) {
      log.warn('product option reply holds no list');
      return false;
    }
    runInAction(() => this.optionsList.push(...objects));
    return true;
  }

  /** Copies a chosen variant into the record, so a cart line made afterwards is the variant. */
  updateProductWithVariant(variant: ProductVariantData) {
    this.id = variant.id;
    if (hasPicture(variant.image)) this.image = variant.image;
    if (hasPicture(variant.image2)) this.image2 = variant.image2;
    if (hasPicture(variant.image3)) this.image3 = variant.image3;
    if (hasPicture(variant.image4)) this.image4 = variant.image4;
    if (hasPicture(variant.image5)) this.image5 = variant.image5;
    this.price = variant.price;
    this.description = variant.description;
    this.title = variant.title;
    this.optv1 = variant.optv1;
    this.optv2 = variant.optv2;
    this.optv3 = variant.optv3;
    this.attributeList = [[...variant.attributeList]];
    this.discountPrice = variant.discountPrice;
    this.stock = variant.stock;
    this.stockKeepingUnit = variant.stockKeepingUnit;
  }

  /** Sends the wishlist add. Completes with "success", or with no value when it failed. */
  setProductFavouite(productId: ProductId, wishListId: ProductId): Promise<'success' | undefined> {
    return ProductItemApi.getInstance().setFavrouiteProduct(productId, wishListId);
  }

  /**
   * Sends the delivery check; completes with the reply, or nothing on failure. A refused
   * status (4xx, 5xx) counts only with its `pincode` messages: without them it says nothing.
   */
  shippingOptions(
    country: string,
    pincode: string,
    productId: ProductId,
  ): Promise<ShippingOptionsReply | undefined> {
    return ProductItemApi.getInstance()
      .shippingOptions(country, pincode, productId)
      .then((answer) => {
        const reply = shippingOptionsReply(answer?.value);
        if (!answer || !reply) return undefined;
        if (answer.status >= 400 && reply.pincode === undefined) return undefined;
        return reply;
      });
  }

  /**
   * Uploads a picture picked for a file option (the gallery's local file of it); completes
   * with the stored file's address, or with nothing when the picture could not be had, the
   * upload failed or its reply names no file.
   */
  async saveOptionFile(picture: PictureReference): Promise<string | undefined> {
    const file = await gallery.localFile(typeof picture === 'string' ? picture : picture.uri);
    if (file === undefined) return undefined;
    return ProductItemApi.getInstance()
      .saveOptionFile(file)
      .then((reply) => {
        if (typeof reply.file === 'string' && reply.file !== '') return reply.file;
        log.warn('the upload reply holds no file address');
        return undefined;
      })
      .catch(() => {
        log.warn('the option picture could not be uploaded');
        return undefined;
      });
  }

  /** Appends each chosen option, in order. */
  setProductOptions(options: readonly ChosenOption[]) {
    this.options.push(...options);
  }

  /** `attributeList` becomes a one-element list holding the given list. */
  setAttributeList(entries: readonly AttributeEntry[]) {
    this.attributeList = [[...entries]];
  }

  /** The plain snapshot under the record's own field names (a cart entry is this). */
  toJSON(): ProductRecordData {
    return {
      productVariantList: this.productVariantList.map((v) => v.toJSON()),
      ...this.leadingJSON(),
      attributeList: this.attributeList.map((list) => [...list]),
      optionsList: [...this.optionsList],
      options: [...this.options],
      stockKeepingUnit: this.stockKeepingUnit,
      stock: this.stock,
      cats: this.cats,
      default: this.default,
    };
  }
}
