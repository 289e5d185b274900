import { action, makeObservable, observableShallow } from 'mobx';

import { ProductFields, type ProductFieldsData } from './ProductFields';
import type { AttributeEntry } from './types';

/** The plain form of a variant record, as it is kept inside a saved cart entry. */
export interface ProductVariantData extends ProductFieldsData {
  attributeList: AttributeEntry[];
}

/**
 * One variant of a product: a product of the opened product's group. Its `groupid` is never
 * filled.
 */
export class ProductVariantItemStore extends ProductFields implements ProductVariantData {
  /** The attribute entries themselves (not wrapped in a one-element list). */
  attributeList: AttributeEntry[] = [];

  constructor() {
    super(0);
    makeObservable(this, {
      attributeList: observableShallow,
      setAttributeList: action,
    });
  }

  /** Appends each entry; an empty or missing list changes nothing. */
  setAttributeList(entries: readonly AttributeEntry[] | null | undefined) {
    if (!Array.isArray(entries) || entries.length === 0) return;
    this.attributeList.push(...entries);
  }

  /** The plain snapshot under the record's own field names (what a saved cart holds). */
  toJSON(): ProductVariantData {
    return {
      ...this.leadingJSON(),
      attributeList: [...this.attributeList],
      stock: this.stock,
      stockKeepingUnit: this.stockKeepingUnit,
      cats: this.cats,
      default: this.default,
    };
  }
}
