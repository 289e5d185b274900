import { action, makeObservable, observableShallow } from 'mobx';

import { log } from '@/platform/log';
import { isRecord } from '@/stores/product/types';

import { OrderItemStore } from './OrderItemStore';
import { OrderListApi } from './OrderListApi';

/** The signed-in shopper's orders, in the order the platform sends them (newest first). */
export class OrderListStore {
  private static instance: OrderListStore | undefined;

  static getInstance(): OrderListStore {
    OrderListStore.instance ??= new OrderListStore();
    return OrderListStore.instance;
  }

  orderList: OrderItemStore[] = [];

  constructor() {
    makeObservable(this, {
      orderList: observableShallow,
      clear: action,
      append: action,
    });
  }

  clear() {
    this.orderList = [];
  }

  append(records: OrderItemStore[]) {
    this.orderList.push(...records);
  }

  /**
   * Empties the list and refills it. Completes with true once an answer was read (one that
   * holds no list leaves the list empty), false when no answer came.
   */
  async fetchOrderList(): Promise<boolean> {
    this.clear();
    const reply = await OrderListApi.getInstance().fetchOrders();
    if (reply === undefined) {
      log.warn('order list did not arrive');
      return false;
    }
    if (!Array.isArray(reply)) {
      log.warn('order list reply holds no list');
      return true;
    }
    this.append(reply.filter(isRecord).map((order) => OrderItemStore.fromListed(order)));
    return true;
  }
}

export default OrderListStore;
