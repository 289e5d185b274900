/*
 * Builds the category-list queries and returns the replies unread, through one shared instance
 * that holds no list itself. CategoryListStore turns the replies into records and decides when to
 * ask again.
 */
import { ApiClient, type ApiValue } from '@/stores/ApiClient';
import { cataloguePath } from '@/stores/Constants';

export type CategoryFilterKind = 'featured' | (string & {});
export type CategoryProductKind = 'withProduct' | (string & {});

/** Requests for category lists: the home sections, the home strip and the side menu. */
export class CategoryListApi {
  private static instance: CategoryListApi | undefined;

  static getInstance(): CategoryListApi {
    CategoryListApi.instance ??= new CategoryListApi();
    return CategoryListApi.instance;
  }

  /** Sections: the first 10 active categories, each with up to 5 products (`prs`). */
  fetchCategories(
    next: string | null,
    filterKind: CategoryFilterKind,
    productKind: CategoryProductKind,
  ): Promise<ApiValue | undefined> {
    // A pointer is already a whole query, so both kinds are ignored here: "?offset=10" gives
    // "/api/v4/category/?offset=10".
    if (next) return ApiClient.get(cataloguePath(`/api/v4/category/${next}`));
    const base =
      productKind === 'withProduct'
        ? '/api/v4/category/?format=json&a=true&limit=10&fields=n|id|i|f|d|prs|t|sc&prs_limit=5'
        : '/api/v4/category/?format=json&a=true&limit=10&fields=n|id|i|f|d|t|sc';
    // Only 'featured' adds a filter; with another kind the query goes out without `f=true`.
    // `productKind` is independent of that and just decides whether `prs` is asked for.
    return ApiClient.getKept(cataloguePath(base + (filterKind === 'featured' ? '&f=true' : '')));
  }

  fetchBannerCategories(): Promise<ApiValue | undefined> {
    return ApiClient.getKept(
      cataloguePath('/api/v4/category/?format=json&a=true&limit=500&fields=n|id|i|f&f=true'),
    );
  }

  fetchSideMenuCategories(): Promise<ApiValue | undefined> {
    return ApiClient.getKept(
      cataloguePath(
        '/api/v4/category/?format=json&a=true&limit=1000&fields=n|id|i|f|next_url|a|d|pc|t',
      ),
    );
  }
}
