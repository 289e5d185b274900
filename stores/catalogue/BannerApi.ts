import { ApiClient, type ApiValue } from '@/stores/ApiClient';
import { cataloguePath } from '@/stores/Constants';

/** The home banners live in a custom template of up to ten picture slots. */
export class BannerApi {
  private static instance: BannerApi | undefined;

  static getInstance(): BannerApi {
    BannerApi.instance ??= new BannerApi();
    return BannerApi.instance;
  }

  /** The path holds neither "product" nor "category", so the records arrive unwrapped. */
  fetchBanners(): Promise<ApiValue | undefined> {
    return ApiClient.getKept(cataloguePath('/api/v3/custom-template/?format=json'));
  }
}
