import { log } from '@/platform/log';
import { ApiClient, type ApiValue } from '@/stores/ApiClient';

/** Looks one order up by its id and e-mail address; open to shoppers who are not signed in. */
export class OrderItemApi {
  private static instance: OrderItemApi | undefined;

  static getInstance(): OrderItemApi {
    OrderItemApi.instance ??= new OrderItemApi();
    return OrderItemApi.instance;
  }

  /**
   * Both values are typed by the shopper, so they are percent-encoded: an "&" or a space
   * cannot end the value and add or change a parameter.
   */
  fetchTrackOrder(email: string, orderId: string): Promise<ApiValue | undefined> {
    let query: string;
    try {
      query = `trackid=${encodeURIComponent(orderId)}&trackemail=${encodeURIComponent(email)}`;
    } catch {
      // A lone surrogate cannot be encoded: nothing is sent.
      log.warn('the tracking request could not be encoded');
      return Promise.resolve(undefined);
    }
    return ApiClient.get(`track-order/?${query}`);
  }
}
