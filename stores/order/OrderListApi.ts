import { ApiClient, type ApiValue } from '@/stores/ApiClient';

/** The signed-in shopper's orders, newest first; the session cookie says whose. */
export class OrderListApi {
  private static instance: OrderListApi | undefined;

  static getInstance(): OrderListApi {
    OrderListApi.instance ??= new OrderListApi();
    return OrderListApi.instance;
  }

  fetchOrders(): Promise<ApiValue | undefined> {
    return ApiClient.get('user/orders/?format=json&order_by=-created&loc_currency=INR');
  }
}
