import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { log } from '@/platform/log';
import { PLACEHOLDER_IMAGE_URL } from '@/stores/Constants';
import { LoadState } from '@/stores/loadState';
import type { ProductObject } from '@/stores/product/types';
import { isRecord } from '@/stores/readers';

import { CategoryItemApi } from './CategoryItemApi';
import { type CategoryObject, categoryWithSubs } from './types';

/** A category; on the sub-category page it also fetches its own sub-categories. */
export class CategoryItemStore {
  id: string | number = '';
  image = '';
  title = '';
  description = '';
  featured = false;
  active = false;
  /** Empty while loading; null when the category has no sub-categories. */
  subCategory: CategoryItemStore[] | null = [];
  /** One element: the category's products (`prs`) as received. */
  subProducts: ProductObject[][] = [];
  /** How the sub-category page's request went. */
  readonly load = new LoadState();

  constructor() {
    makeObservable(this, {
      id: observable,
      image: observable,
      title: observable,
      description: observable,
      featured: observable,
      active: observable,
      subCategory: observableShallow,
      subProducts: observableRef,
      setId: action,
      setImageSource: action,
      setTitle: action,
      setDescription: action,
      setFeatured: action,
      setActive: action,
      setSubProducts: action,
      setSubCategory: action,
    });
  }

  /** A record from a listed category; a category without a picture gets the placeholder. */
  static fromObject(object: CategoryObject): CategoryItemStore {
    const record = new CategoryItemStore();
    record.setId(object.id);
    record.setImageSource(object.i ? object.i : PLACEHOLDER_IMAGE_URL);
    record.setTitle(object.n ?? '');
    record.setDescription(object.d ?? '');
    record.setFeatured(!!object.f);
    record.setActive(!!object.a);
    record.setSubProducts(Array.isArray(object.prs) ? object.prs : []);
    return record;
  }

  /** The category's products as received (may be empty). */
  get products(): ProductObject[] {
    return this.subProducts[0] ?? [];
  }

  /** Resolves true when the category's reply was read; the sub-categories shown stay until then. */
  fetchCategory(id: string | number): Promise<boolean> {
    return this.load.track(this.askCategory(id));
  }

  private async askCategory(id: string | number): Promise<boolean> {
    const reply = await CategoryItemApi.getInstance().fetchCategory(id);
    const list = isRecord(reply) && Array.isArray(reply.objects) ? reply.objects : undefined;
    const first = list === undefined ? undefined : categoryWithSubs(list[0]);
    if (!first) {
      log.warn('category reply holds no sub-category list');
      return false;
    }
    const subs = first.sc;
    this.setSubCategory(subs.length > 0 ? subs.map((s) => CategoryItemStore.fromObject(s)) : null);
    return true;
  }

  setSubCategory(list: CategoryItemStore[] | null) {
    this.subCategory = list;
  }
  setSubProducts(products: ProductObject[]) {
    this.subProducts = [products];
  }
  setId(value: string | number) {
    this.id = value;
  }
  setImageSource(value: string) {
    this.image = value;
  }
  setTitle(value: string) {
    this.title = value;
  }
  setDescription(value: string) {
    this.description = value;
  }
  setFeatured(value: boolean) {
    this.featured = value;
  }
  setActive(value: boolean) {
    this.active = value;
  }
}
