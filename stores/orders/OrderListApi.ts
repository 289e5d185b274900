import { type Answer, ApiClient } from '@/stores/ApiClient';

/** The signed-in shopper's orders, newest first; the session cookie says whose. */
export class OrderListApi {
  private static instance: OrderListApi | undefined;

  static getInstance(): OrderListApi {
    OrderListApi.instance ??= new OrderListApi();
    return OrderListApi.instance;
  }

  /** With the status: an error status is no list, a refusal an ended session. */
  fetchOrders(): Promise<Answer | undefined> {
    return ApiClient.getAnswer('user/orders/?format=json&order_by=-created&loc_currency=INR');
  }
}
