import { makeObservable, observableShallow, runInAction } from 'mobx';

import { log } from '@/platform/log';
import { LoadState, type WholeListFetch } from '@/stores/loadState';
import { refillSideMenuCategories } from '@/stores/persistence/tables';
import { objectsOf } from '@/stores/product/types';

import { CategoryItemStore } from './CategoryItemStore';
import {
  type CategoryFilterKind,
  CategoryListApi,
  type CategoryProductKind,
} from './CategoryListApi';
import { type CategoryObject, categoryObject } from './types';

const categoriesOf = (reply: unknown): CategoryObject[] | undefined =>
  objectsOf(reply, categoryObject);

/** The process-wide category lists: home sections, home strip and side menu. */
export class CategoryListStore {
  private static instance: CategoryListStore | undefined;

  static getInstance(): CategoryListStore {
    CategoryListStore.instance ??= new CategoryListStore();
    return CategoryListStore.instance;
  }

  /** Featured categories with at least one product, fetched once per process. */
  categoryList: CategoryItemStore[] = [];
  /** Featured categories with a picture, raw. */
  bannerCategories: CategoryObject[] = [];
  /** Every active category, raw. */
  sideMenuCategoryList: CategoryObject[] = [];
  readonly sectionsLoad = new LoadState();
  readonly stripLoad = new LoadState();
  /** Counts strip requests; only the latest one's answer is taken. */
  private stripAsked = 0;

  constructor() {
    makeObservable(this, {
      categoryList: observableShallow,
      bannerCategories: observableShallow,
      sideMenuCategoryList: observableShallow,
    });
  }

  private get api() {
    return CategoryListApi.getInstance();
  }

  /**
   * Once filled, the sections are kept: later calls send nothing, unless `again` asks anew
   * (a pull-down). The shown sections are replaced only when a new list arrives. Resolves
   * true when the sections are there.
   */
  fetchCategoryList(
    next: string | null,
    filterKind: CategoryFilterKind,
    productKind: CategoryProductKind,
    again = false,
  ): Promise<boolean> {
    if (this.categoryList.length > 0 && !again) return Promise.resolve(true);
    return this.sectionsLoad.track(this.askCategoryList(next, filterKind, productKind));
  }

  private async askCategoryList(
    next: string | null,
    filterKind: CategoryFilterKind,
    productKind: CategoryProductKind,
  ): Promise<boolean> {
    const objects = categoriesOf(await this.api.fetchCategories(next, filterKind, productKind));
    if (!objects) {
      log.warn('category sections did not arrive');
      return false;
    }
    const records = objects
      .map((object) => CategoryItemStore.fromObject(object))
      .filter((record) => record.products.length > 0);
    runInAction(() => {
      this.categoryList = records;
    });
    return true;
  }

  /**
   * Refills the strip's categories (only those with a picture): emptied at once (a pull to
   * refresh keeps the strip until the answer), and empty after a failure.
   */
  fetchBannerCategories({ keepRows = false }: WholeListFetch = {}): Promise<boolean> {
    const ticket = ++this.stripAsked;
    if (!keepRows) this.setBannerCategories([]);
    return this.stripLoad.track(this.askBannerCategories(ticket));
  }

  private setBannerCategories(list: CategoryObject[]) {
    runInAction(() => {
      this.bannerCategories = list;
    });
  }

  private async askBannerCategories(ticket: number): Promise<boolean> {
    const objects = categoriesOf(await this.api.fetchBannerCategories());
    if (ticket !== this.stripAsked) return true;
    if (!objects) {
      log.warn('category strip did not arrive');
      this.setBannerCategories([]);
      return false;
    }
    runInAction(() => {
      this.bannerCategories = objects.filter((o) => o.i !== null && o.i !== undefined);
    });
    return true;
  }

  /**
   * Fills the side-menu list, then refills the local category table from the same objects
   * (once `tableAfter` resolves: the table can wait while the first screen loads). Resolves
   * true once both are done; rejects with false when the request failed.
   */
  async fetchSideMenuCategoryList(tableAfter?: Promise<unknown>): Promise<true> {
    const objects = categoriesOf(await this.api.fetchSideMenuCategories());
    if (!objects) {
      log.warn('side-menu categories did not arrive');
      throw false;
    }
    runInAction(() => {
      this.sideMenuCategoryList.push(...objects);
    });
    await tableAfter;
    await refillSideMenuCategories(
      objects.map((o) => ({ id: o.id, n: o.n ?? '', pc: o.pc ?? null })),
    );
    return true;
  }
}
