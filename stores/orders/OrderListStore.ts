import { action, makeObservable, observableShallow } from 'mobx';

import { log } from '@/platform/log';
import { LoadState, type WholeListFetch } from '@/stores/loadState';
import { isRecord } from '@/stores/readers';
import { SessionStore } from '@/stores/session/SessionStore';

import { OrderItemStore } from './OrderItemStore';
import { OrderListApi } from './OrderListApi';

/** The signed-in shopper's orders, in the order the platform sends them (newest first). */
export class OrderListStore {
  private static instance: OrderListStore | undefined;

  static getInstance(): OrderListStore {
    if (!OrderListStore.instance) {
      OrderListStore.instance = new OrderListStore();
      SessionStore.getInstance().holds(OrderListStore.instance);
    }
    return OrderListStore.instance;
  }

  orderList: OrderItemStore[] = [];
  readonly load = new LoadState();
  /** Counts list requests; only the latest one's answer is taken. */
  private asked = 0;

  constructor() {
    makeObservable(this, {
      orderList: observableShallow,
      clear: action,
      append: action,
      replace: action,
      forgetShopper: action,
    });
  }

  clear() {
    this.orderList = [];
  }

  /** Another shopper, or none: nothing of the last one's orders stays, nor a load of them. */
  forgetShopper() {
    for (const order of this.orderList) order.forgetShopper();
    this.orderList = [];
    this.load.set('idle');
  }

  append(records: OrderItemStore[]) {
    this.orderList.push(...records);
  }

  replace(records: OrderItemStore[]) {
    this.orderList = records;
  }

  /**
   * Refills the list: emptied at once (a pull to refresh keeps the orders shown until the
   * answer). Completes with true once an answer was read (one that holds no list empties the
   * list), false when no answer came, the store refused or failed (an error status), or the
   * shopper changed meanwhile; the list is then empty. An overtaken request changes nothing.
   */
  fetchOrderList({ keepRows = false }: WholeListFetch = {}): Promise<boolean> {
    const ticket = ++this.asked;
    if (!keepRows) this.clear();
    return SessionStore.getInstance().trackShopperLoad(
      this.load,
      OrderListApi.getInstance().fetchOrders(),
      (reply) => {
        if (ticket !== this.asked) return true;
        if (reply === undefined) {
          log.warn('order list did not arrive');
          this.clear();
          return false;
        }
        if (!Array.isArray(reply)) {
          log.warn('order list reply holds no list');
          this.replace([]);
          return true;
        }
        this.replace(reply.filter(isRecord).map((order) => OrderItemStore.fromListed(order)));
        return true;
      },
    );
  }
}
