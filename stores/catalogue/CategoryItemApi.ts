/*
 * Builds the request for a single category and hands the reply on unread; CategoryItemStore checks
 * its shape and keeps the result.
 */
import { ApiClient, type ApiValue } from '@/stores/ApiClient';
import { cataloguePath } from '@/stores/Constants';

import { idsParam } from './ProductListApi';

/** The request for one category with its sub-categories (`sc`) and products (`prs`). */
export class CategoryItemApi {
  private static instance: CategoryItemApi | undefined;

  static getInstance(): CategoryItemApi {
    CategoryItemApi.instance ??= new CategoryItemApi();
    return CategoryItemApi.instance;
  }

  /**
   * An id such as "7&a=false" travels as "7%26a%3Dfalse", so it stays inside the `id` value.
   */
  fetchCategory(id: string | number): Promise<ApiValue | undefined> {
    return ApiClient.getKept(
      cataloguePath(
        `/api/v4/category/?format=json&a=true&bp=null&prs_limit=5&fields=n|id|i|f|a|d|prs|dp|p|t|sc&id=${idsParam(id)}`,
      ),
    );
  }
}
