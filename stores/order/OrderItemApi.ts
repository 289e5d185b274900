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
    return ApiClient.get(
      `track-order/?trackid=${encodeURIComponent(orderId)}&trackemail=${encodeURIComponent(email)}`,
    );
  }
}
