import { action, makeObservable, observable, observableRef } from 'mobx';

import { log } from '@/platform/log';
import { CartStore } from '@/stores/cart/CartStore';
import { connectivity, OFFLINE_TEXT } from '@/stores/connectivity';
import { LoadState } from '@/stores/loadState';
import { TRY_AGAIN } from '@/stores/saveOutcome';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';

import type { ChosenOption } from './ChosenOption';
import type { PictureReference, ShippingOptionsReply } from './ProductItemApi';
import { ProductItemStore } from './ProductItemStore';
import type { PrefetchedProduct } from './productPrefetch';
import type { ProductVariantData } from './ProductVariantItemStore';
import { isProductId, type ProductId } from './types';

/** A variant dimension value as the catalogue sends it; null is a value of its own. */
export type DimensionValue = string | null;
export type ValueLists = [DimensionValue[], DimensionValue[], DimensionValue[]];

/** The distinct values of a list, each at the position where it first occurs. */
function distinctValues(values: readonly DimensionValue[]): DimensionValue[] {
  const seen: DimensionValue[] = [];
  for (const value of values) if (!seen.includes(value)) seen.push(value);
  return seen;
}

/** One list of distinct values per dimension, in the order the variants list them. */
export function valueLists(
  variants: readonly Pick<ProductVariantData, 'optv1' | 'optv2' | 'optv3'>[],
): ValueLists {
  return [
    distinctValues(variants.map((v) => v.optv1)),
    distinctValues(variants.map((v) => v.optv2)),
    distinctValues(variants.map((v) => v.optv3)),
  ];
}

/**
 * The first variant whose three values equal the given ones exactly. A value the shopper
 * has not chosen is empty text, which never equals a variant's null.
 */
export function findVariant<V extends Pick<ProductVariantData, 'optv1' | 'optv2' | 'optv3'>>(
  variants: readonly V[],
  value1: DimensionValue,
  value2: DimensionValue,
  value3: DimensionValue,
): V | undefined {
  return variants.find((v) => v.optv1 === value1 && v.optv2 === value2 && v.optv3 === value3);
}

type Pictures = Pick<ProductVariantData, 'image' | 'image2' | 'image3' | 'image4' | 'image5'>;

/** A record's pictures in pager order, leaving out the missing ones. */
function picturesOf(record: Pictures): string[] {
  return [record.image, record.image2, record.image3, record.image4, record.image5].filter(
    (uri): uri is string => typeof uri === 'string' && uri !== '',
  );
}

/**
 * The pager's pictures once a variant is chosen: the variant's own when it has any that
 * are not the product's (a variant without a picture of its own carries the product's),
 * otherwise the product's.
 */
function pagerPictures(variant: Pictures, productPictures: readonly string[]): string[] {
  const own = picturesOf(variant);
  return own.some((uri) => !productPictures.includes(uri)) ? own : [...productPictures];
}

/** Only a stock the platform sent as a number at or below 0 is out of stock. */
export function isOutOfStock(stock: number | string | null | undefined): boolean {
  if (stock === null || stock === undefined || stock === '') return false;
  const units = Number(stock);
  return Number.isFinite(units) && units <= 0;
}

/** The chosen options with `entry` as the latest: one entry per option, latest change last. */
export function mergeChosenOption(
  list: readonly ChosenOption[],
  entry: ChosenOption,
): ChosenOption[] {
  return [...list.filter((e) => e.option_id !== entry.option_id), entry];
}

interface DeliveryResult {
  delivery: boolean;
  cod: boolean;
  replace: boolean;
  returns: boolean;
  prepaid: boolean;
}

/**
 * Reads a delivery-check reply: the first pincode message when the platform refused the
 * pincode, otherwise the flags (delivery is possible when it can be paid either way).
 */
export function readDeliveryReply(
  reply: ShippingOptionsReply,
): { message: string } | { result: DeliveryResult } {
  if (reply.pincode !== undefined && reply.pincode !== null) {
    const messages: unknown = reply.pincode;
    const first = Array.isArray(messages) ? messages[0] : messages;
    return { message: typeof first === 'string' ? first : String(first ?? '') };
  }
  const cod = Boolean(reply.cod);
  const prepaid = Boolean(reply.prepaid);
  return {
    result: {
      cod,
      replace: Boolean(reply.replace),
      returns: Boolean(reply.returns),
      prepaid,
      delivery: cod || prepaid,
    },
  };
}

/** How long the page's own toast overlay stays. */
const OVERLAY_TOAST_MS = 2000;

/**
 * The detail page's state and actions for one opening: a fresh product record, the chosen
 * custom options, the delivery results and the page's own toast overlay.
 */
export class ProductDetailState {
  readonly record: ProductItemStore;
  readonly prodId: ProductId;
  /** Requests that went out with the tap that opened the page, used by the first load. */
  private prefetched: PrefetchedProduct | undefined;

  productImageList: string[] = [];
  options: [string, string, string] = ['', '', ''];
  loading = true;
  /** The variants are on their way: the dimension rows keep their room meanwhile. */
  variantsPending = true;
  /** The custom options are on their way (or the product they follow). */
  optionsPending = true;
  /** The product request failed: the page offers to ask again. */
  loadFailed = false;
  /** The custom options' request, asked once the product is in. */
  readonly optionsLoad = new LoadState();
  pincode = '';
  delivery: boolean | null = null;
  cod: boolean | null = null;
  replace: boolean | null = null;
  returns: boolean | null = null;
  prepaid: boolean | null = null;
  /** The chosen custom options; owned by this page alone. */
  chosenOptions: ChosenOption[] = [];
  /** The message of the page's own toast overlay, or null while it is hidden. */
  overlayMessage: string | null = null;

  /** The opened product's pictures; the pager returns to them for variants without their own. */
  private productPictures: string[] = [];
  /** The last tap matched no variant: the chosen buttons show nothing that could be added. */
  private unmatched = false;
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  private opened = false;
  /** The options' request under way, which an ADD meanwhile waits for. */
  private optionsAsked: Promise<boolean> | undefined;

  constructor(prodId: ProductId, prefetched?: PrefetchedProduct) {
    this.prodId = prodId;
    this.prefetched = prefetched;
    this.record = prefetched?.record ?? new ProductItemStore();
    makeObservable<
      ProductDetailState,
      'productArrived' | 'startLoading' | 'hideOverlay' | 'variantsArrived' | 'optionsArrived'
    >(this, {
      productImageList: observableRef,
      options: observableRef,
      loading: observable,
      variantsPending: observable,
      optionsPending: observable,
      loadFailed: observable,
      pincode: observable,
      delivery: observable,
      cod: observable,
      replace: observable,
      returns: observable,
      prepaid: observable,
      chosenOptions: observableRef,
      overlayMessage: observable,
      productArrived: action,
      variantsArrived: action,
      optionsArrived: action,
      startLoading: action,
      setPincode: action,
      filterVariants: action,
      createOptionsArray: action,
      applyDelivery: action,
      showOverlay: action,
      hideOverlay: action,
    });
    // Handed to child components as plain functions.
    this.filterVariants = this.filterVariants.bind(this);
    this.createOptionsArray = this.createOptionsArray.bind(this);
    this.addToCart = this.addToCart.bind(this);
    this.checkDelivery = this.checkDelivery.bind(this);
    this._productFavouriteAction = this._productFavouriteAction.bind(this);
    this.setPincode = this.setPincode.bind(this);
    this.hideOverlay = this.hideOverlay.bind(this);
    this.saveOptionFile = this.saveOptionFile.bind(this);
    this.retry = this.retry.bind(this);
  }

  /** Starts the product and variant requests together; the options follow the product. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.load();
  }

  /**
   * Asks again after a failed product request, or for the custom options when only they
   * failed; nothing while both are there.
   */
  async retry(): Promise<void> {
    if (this.loadFailed) await this.load();
    else if (this.optionsLoad.loadFailed) await this.loadOptions();
  }

  private load(): Promise<void> {
    this.startLoading();
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    const product = (prefetched?.product ?? this.record.fetchProduct(this.prodId))
      .catch(() => undefined)
      .then(async () => {
        this.productArrived();
        // Without a product there are no options to ask for; asking again asks for both.
        if (!this.loadFailed) await this.loadOptions();
      })
      .finally(() => this.optionsArrived());
    const variants = prefetched?.variants ?? this.record.fetchVariants(this.prodId);
    void variants.catch(() => undefined).then(() => this.variantsArrived());
    return product;
  }

  private loadOptions(): Promise<void> {
    const asked = this.optionsLoad.track(
      this.record.fetchProductOptions(this.record.groupid).catch((error: unknown) => {
        log.warn('product options could not be read', error instanceof Error ? error.message : '');
        return false;
      }),
    );
    this.optionsAsked = asked;
    return asked.then(() => undefined);
  }

  private variantsArrived(): void {
    this.variantsPending = false;
  }

  private optionsArrived(): void {
    this.optionsPending = false;
  }

  /**
   * The variant rows or custom options may still grow the panel: what follows it waits, so
   * that their arrival moves nothing already shown.
   */
  get detailsPending(): boolean {
    return this.variantsPending || this.optionsPending;
  }

  private startLoading(): void {
    this.loading = true;
    this.loadFailed = false;
  }

  private productArrived(): void {
    const r = this.record;
    if (!isProductId(r.id)) {
      // No title and no prices: nothing of the tapped tile stays beside the failure.
      r.setTitle('');
      r.setPrice(-1);
      r.setDiscountPrice(-1);
    }
    this.productPictures = picturesOf(r);
    this.productImageList = this.productPictures;
    this.options = [r.opt1 ?? '', r.opt2 ?? '', r.opt3 ?? ''];
    this.loading = false;
    this.loadFailed = !isProductId(r.id);
  }

  setPincode(text: string): void {
    this.pincode = text;
  }

  filterVariants(value1: DimensionValue, value2: DimensionValue, value3: DimensionValue): void {
    const variant = findVariant(this.record.productVariantList, value1, value2, value3);
    this.unmatched = !variant;
    if (!variant) {
      this.showOverlay('Combination not available');
      return;
    }
    this.record.updateProductWithVariant(variant);
    this.productImageList = pagerPictures(variant, this.productPictures);
  }

  createOptionsArray(entry: ChosenOption): void {
    this.chosenOptions = mergeChosenOption(this.chosenOptions, entry);
  }

  /** The shown record is known to have no units left. */
  get outOfStock(): boolean {
    return isProductId(this.record.id) && isOutOfStock(this.record.stock);
  }

  /**
   * Adds the record as shown; nothing while it is not a product, not a variant or sold out,
   * nor without the custom options it may need (an ADD while they load waits for them).
   */
  async addToCart(quantity: number): Promise<void> {
    if (!isProductId(this.record.id)) {
      Utils.showToast(TRY_AGAIN);
      return;
    }
    if (this.optionsLoad.isLoading) await this.optionsAsked;
    if (!this.optionsLoad.hasLoaded) {
      Utils.showToast(TRY_AGAIN);
      return;
    }
    if (this.unmatched) {
      this.showOverlay('Combination not available');
      return;
    }
    if (this.outOfStock) {
      Utils.showToast('Out of stock');
      return;
    }
    if (this.chosenOptions.length > 0) this.record.setProductOptions(this.chosenOptions);
    const taken = await CartStore.getInstance().addProductItem(this.record, quantity);
    Utils.showToast(taken ? 'Item added to cart' : TRY_AGAIN);
  }

  /** The check is for the product that was opened, also after a variant was chosen. */
  async checkDelivery(): Promise<void> {
    if (connectivity.isOffline) {
      Utils.showToast(OFFLINE_TEXT);
      return;
    }
    const reply = await this.record.shippingOptions('IN', this.pincode, this.prodId);
    if (!reply) {
      if (connectivity.isOffline) Utils.showToast(OFFLINE_TEXT);
      return;
    }
    const read = readDeliveryReply(reply);
    if ('message' in read) {
      // The previous pincode's results do not hold for this one.
      this.applyDelivery(null);
      Utils.showToast(read.message);
    } else this.applyDelivery(read.result);
  }

  applyDelivery(result: DeliveryResult | null): void {
    this.delivery = result?.delivery ?? null;
    this.cod = result?.cod ?? null;
    this.replace = result?.replace ?? null;
    this.returns = result?.returns ?? null;
    this.prepaid = result?.prepaid ?? null;
  }

  get deliveryChecked(): boolean {
    return [this.delivery, this.cod, this.replace, this.returns, this.prepaid].every(
      (flag) => flag !== null,
    );
  }

  /** Adds the opened product to the signed-in shopper's wishlist (the user id names it). */
  async _productFavouriteAction(): Promise<void> {
    const session = SessionStore.getInstance();
    await session.whenRestored();
    if (!session.isSignedIn) {
      Utils.showToast('Sorry. You need to login first');
      return;
    }
    // A session whose reply named no shopper has no wishlist to add to.
    const userId = session.shopperId;
    if (userId === null) return;
    if (connectivity.isOffline) {
      Utils.showToast(OFFLINE_TEXT);
      return;
    }
    // A refused or failed add shows nothing: it is never reported as added.
    if ((await this.record.setProductFavouite(this.prodId, userId)) !== 'success') {
      if (connectivity.isOffline) Utils.showToast(OFFLINE_TEXT);
      return;
    }
    Utils.showToast('Item added to wishlist');
  }

  /** The record's upload, handed to the file option widgets. */
  saveOptionFile(picture: PictureReference): Promise<string | undefined> {
    return this.record.saveOptionFile(picture);
  }

  showOverlay(message: string): void {
    this.overlayMessage = message;
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = setTimeout(this.hideOverlay, OVERLAY_TOAST_MS);
  }

  private hideOverlay(): void {
    this.overlayMessage = null;
    this.overlayTimer = null;
  }

  /** Called when the page closes; requests still running fill the dropped record only. */
  dispose(): void {
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
  }
}
