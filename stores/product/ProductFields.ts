/*
 * Holds the observable state that product and variant records share, with one MobX action for
 * setting each field. A subclass constructor hands its starting discount price to `super`, and
 * only then makes its own further fields observable. Values come in through the setters, or by
 * direct assignment where `ProductItemStore` fills itself inside its own actions. They leave
 * through `leadingJSON`, which each subclass spreads into its `toJSON`, so a field renamed or
 * moved there changes the saved cart format.
 */
import { action, makeObservable, observable } from 'mobx';

import type { Amount, ProductId } from './types';

/** The fields a product record and a variant record both keep, under the same names. */
export interface ProductFieldsData {
  id: ProductId;
  image: string | null;
  image2: string | null;
  image3: string | null;
  image4: string | null;
  image5: string | null;
  /**
   * Amounts stay as the reply gives them, often text such as '1299.00', so convert them before
   * calculating.
   */
  price: Amount;
  title: string;
  description: string;
  discountPrice: Amount;
  quantity: number;
  /**
   * `opt1` to `opt3` name the dimensions and `optv1` to `optv3` hold the values at the same
   * positions, for example 'Size' with 'M'.
   */
  opt1: string | null;
  opt2: string | null;
  opt3: string | null;
  optv1: string | null;
  optv2: string | null;
  optv3: string | null;
  groupid: ProductId;
  stockKeepingUnit: string | null;
  stock: number | string | null;
  cats: string;
  /**
   * On a variant this is true when its id, compared as text, equals the id the variants were
   * requested for.
   */
  default: boolean;
}

/**
 * The shared part of the product and variant records. Each subclass declares and annotates
 * its own further fields: MobX annotates only the fields of the class whose constructor asks.
 */
export abstract class ProductFields implements ProductFieldsData {
  id: ProductId = '';
  image: string | null = '';
  image2: string | null = '';
  image3: string | null = '';
  image4: string | null = '';
  image5: string | null = '';
  /**
   * Stays -1 until a price is set, so a record whose request failed differs from one whose reply
   * had no price, which gets null.
   */
  price: Amount = -1;
  title = '';
  description = '';
  /** Empty, null or 0 means no discount. */
  discountPrice: Amount;
  quantity = 0;
  opt1: string | null = '';
  opt2: string | null = '';
  opt3: string | null = '';
  optv1: string | null = '';
  optv2: string | null = '';
  optv3: string | null = '';
  groupid: ProductId = '';
  stockKeepingUnit: string | null = '';
  stock: number | string | null = 0;
  cats = '';
  default = false;

  /** The two records start from different discount prices. */
  protected constructor(discountPrice: Amount) {
    // The field has no initial value of its own, so it is set before `makeObservable` turns it
    // into an observable. A product passes -1 and a variant 0.
    this.discountPrice = discountPrice;
    makeObservable(this, {
      id: observable,
      image: observable,
      image2: observable,
      image3: observable,
      image4: observable,
      image5: observable,
      price: observable,
      title: observable,
      description: observable,
      discountPrice: observable,
      quantity: observable,
      opt1: observable,
      opt2: observable,
      opt3: observable,
      optv1: observable,
      optv2: observable,
      optv3: observable,
      groupid: observable,
      stockKeepingUnit: observable,
      stock: observable,
      cats: observable,
      default: observable,
      setCats: action,
      setId: action,
      setImageSource: action,
      setImage2Source: action,
      setImage3Source: action,
      setImage4Source: action,
      setImage5Source: action,
      setPrice: action,
      setTitle: action,
      setDescription: action,
      setDiscountPrice: action,
      setOpt1: action,
      setOpt2: action,
      setOpt3: action,
      setOptv1: action,
      setOptv2: action,
      setOptv3: action,
      setGroupId: action,
      setStockKeepingUnit: action,
      setStock: action,
      setQuantity: action,
      setDefault: action,
    });
  }

  /** `cats` becomes the ids joined by ",". */
  setCats(ids: readonly (number | string)[]) {
    // The ids 3 and 12 give "3,12"; an empty list gives empty text.
    this.cats = ids.join(',');
  }

  setId(value: ProductId) {
    this.id = value;
  }
  setImageSource(value: string | null) {
    // Null is stored as it is. Falling back to another picture is left to the caller, as
    // `variantFrom` does with the product's picture.
    this.image = value;
  }
  setImage2Source(value: string | null) {
    this.image2 = value;
  }
  setImage3Source(value: string | null) {
    this.image3 = value;
  }
  setImage4Source(value: string | null) {
    this.image4 = value;
  }
  setImage5Source(value: string | null) {
    this.image5 = value;
  }
  setPrice(value: Amount) {
    this.price = value;
  }
  setTitle(value: string | null) {
    // Null becomes empty text because `title` is never null, unlike the option names and values.
    this.title = value ?? '';
  }
  setDescription(value: string | null) {
    this.description = value ?? '';
  }
  setDiscountPrice(value: Amount) {
    this.discountPrice = value;
  }
  setOpt1(value: string | null) {
    this.opt1 = value;
  }
  setOpt2(value: string | null) {
    this.opt2 = value;
  }
  setOpt3(value: string | null) {
    this.opt3 = value;
  }
  setOptv1(value: string | null) {
    this.optv1 = value;
  }
  setOptv2(value: string | null) {
    this.optv2 = value;
  }
  setOptv3(value: string | null) {
    this.optv3 = value;
  }
  setGroupId(value: ProductId) {
    this.groupid = value;
  }
  setStockKeepingUnit(value: string | null) {
    this.stockKeepingUnit = value;
  }
  setStock(value: number | string | null) {
    // No conversion takes place, so readers must cope with a number, a text and null.
    this.stock = value;
  }
  setQuantity(value: number) {
    // Neither filling the record from a reply nor applying a variant touches the quantity, so the
    // set number survives both.
    this.quantity = value;
  }
  setDefault(value: boolean) {
    this.default = value;
  }

  /**
   * `id` to `groupid`, in the order both saved forms list them; each record places its own
   * fields around this run.
   */
  protected leadingJSON() {
    // `stock`, `stockKeepingUnit`, `cats` and `default` are left out because the two saved forms
    // place them differently: a product lists `stockKeepingUnit` before `stock`, a variant the
    // other way round.
    return {
      id: this.id,
      image: this.image,
      image2: this.image2,
      image3: this.image3,
      image4: this.image4,
      image5: this.image5,
      price: this.price,
      title: this.title,
      description: this.description,
      discountPrice: this.discountPrice,
      quantity: this.quantity,
      opt1: this.opt1,
      opt2: this.opt2,
      opt3: this.opt3,
      optv1: this.optv1,
      optv2: this.optv2,
      optv3: this.optv3,
      groupid: this.groupid,
    };
  }
}
