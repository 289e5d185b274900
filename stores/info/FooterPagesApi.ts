import { ApiClient, type ApiValue } from '@/stores/ApiClient';
import { Constants } from '@/stores/Constants';

/** The store's legal texts, as the merchant keeps them on the platform. */
export class FooterPagesApi {
  private static instance: FooterPagesApi | undefined;

  static getInstance(): FooterPagesApi {
    FooterPagesApi.instance ??= new FooterPagesApi();
    return FooterPagesApi.instance;
  }

  /** A list (the client unwraps `objects`) whose first element holds the three texts. */
  fetchData(): Promise<ApiValue | undefined> {
    return ApiClient.get(`${Constants.USERNAME}/api/data/storelegal/?format=json`);
  }
}
