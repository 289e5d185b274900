import { type Answer, ApiClient, type ApiValue } from '@/stores/ApiClient';
import { cataloguePath } from '@/stores/Constants';
import { FILTERED_FIELDS, FULL_PRODUCT_FIELDS, WISHLIST_FIELDS } from '@/stores/product/fields';

/** One category id, or several joined by commas. */
export type CategoryIds = string | number;

/**
 * Ids go into the query as they are, commas included; anything else that could end the
 * value ("&", "=", spaces) is percent-encoded so an id can never add a parameter.
 */
export const idsParam = (ids: CategoryIds) => encodeURIComponent(String(ids)).replace(/%2C/gi, ',');

/**
 * The platform's paging pointer (`meta.next`) is a query of the resource that answered: a
 * product list's follows the product path, a search's the search path.
 */
const PRODUCT_PATH = '/api/v4/product/';
const SEARCH_PATH = '/dapi/search/product/';
const nextPage = (path: string, pointer: string) => cataloguePath(`${path}${pointer}`);

export type ProductListMode = 'limit' | undefined;

/** Requests for product lists: categories, featured, search, filter, wishlist, attribute keys. */
export class ProductListApi {
  private static instance: ProductListApi | undefined;

  static getInstance(): ProductListApi {
    ProductListApi.instance ??= new ProductListApi();
    return ProductListApi.instance;
  }

  fetchProducts(
    ids: CategoryIds,
    next: string | null,
    mode?: ProductListMode,
  ): Promise<ApiValue | undefined> {
    if (next) return ApiClient.get(nextPage(PRODUCT_PATH, next));
    // The short list of a category section asks for 4 on top of the usual 20.
    const short = mode === 'limit' ? '&limit=4' : '';
    return ApiClient.getKept(
      cataloguePath(
        `/api/v4/product/?format=json&limit=20&order_by=id&ia=true&fields=${FULL_PRODUCT_FIELDS}${short}&bp=none&cats__in=${idsParam(ids)}`,
      ),
    );
  }

  fetchFeaturedProducts(short: boolean, next: string | null): Promise<ApiValue | undefined> {
    if (next) return ApiClient.get(nextPage(PRODUCT_PATH, next));
    return ApiClient.getKept(
      cataloguePath(
        short
          ? `/api/v4/product/?format=json&limit=5&fields=${FULL_PRODUCT_FIELDS}&f=true&bp=none`
          : `/api/v4/product/?format=json&bp=none&fields=${FULL_PRODUCT_FIELDS}&f=true`,
      ),
    );
  }

  /** With a next pointer, the next page of the search that gave it. */
  fetchSearchedProducts(text: string, next: string | null = null): Promise<ApiValue | undefined> {
    if (next) return ApiClient.get(nextPage(SEARCH_PATH, next));
    return ApiClient.get(
      cataloguePath(
        `/dapi/search/product/?suggest=${encodeURIComponent(text)}&limit=50&bponly=true&active=true`,
      ),
    );
  }

  /** `suffix` is the filters page's own facets text ("&facets=..."), sent as it is. */
  applyFilter(ids: CategoryIds, suffix: string): Promise<ApiValue | undefined> {
    return ApiClient.get(
      cataloguePath(
        `/api/v4/product/?format=json&limit=10&grouped=true&fields=${FILTERED_FIELDS}&cats__in=${idsParam(ids)}${suffix}`,
      ),
    );
  }

  /** With the status: a refusal says the session has ended. */
  fetchWishlistProducts(userId: string | number): Promise<Answer | undefined> {
    return ApiClient.getAnswer(
      cataloguePath(
        `/api/v3/wish-list/${encodeURIComponent(String(userId))}/?format=json&fields=${WISHLIST_FIELDS}`,
      ),
    );
  }

  /** The attribute path holds neither "product" nor "category": the reply arrives unwrapped. */
  fetchAttributes(ids: CategoryIds): Promise<ApiValue | undefined> {
    return ApiClient.get(
      cataloguePath(
        `/api/v4/attribute-key/?format=json&fields=n|f|ft|so|kgp|kvs|cats|v|vsc&kgp__gcats__in=${idsParam(ids)}`,
      ),
    );
  }
}
