import { action, makeObservable, observable } from 'mobx';

import { log } from '@/platform/log';
import { isRecord } from '@/stores/readers';

import { OrderItemApi } from './OrderItemApi';

/** A reply value as text: numbers as they are written; anything else (nothing, a record) "". */
const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
    return String(value);
  }
  return '';
};

/** The order JSON as text: a text as sent, an object or list sent as such written out. */
const jsonText = (value: unknown): string =>
  value !== null && typeof value === 'object' ? JSON.stringify(value) : text(value);

/** The setters a reply fills, by answer field. */
const SETTERS = {
  id: 'setId',
  orderid: 'setOrderId',
  order_status: 'setOrderStatus',
  firstname: 'setFirstname',
  address: 'setAddress',
  city: 'setCity',
  state: 'setState',
  code: 'setCode',
  contact: 'setContact',
  email: 'setEmail',
  total_order: 'setTotalOrder',
  payment_method: 'setPaymentMethod',
  payment_status: 'setPaymentStatus',
  created: 'setCreated',
  order_json: 'setOrderJson',
} as const;
type AnswerField = keyof typeof SETTERS;

const LISTED: readonly AnswerField[] = [
  'id',
  'orderid',
  'address',
  'firstname',
  'order_json',
  'total_order',
  'order_status',
  'payment_method',
  'payment_status',
  'created',
  'contact',
  'state',
  'code',
  'email',
  'city',
];

/** One past order: an element of the order list, or the result of tracking. */
export class OrderItemStore {
  /** The platform's record id; "" until filled. */
  id = '';
  orderid = '';
  orderStatus = '';
  firstname = '';
  /** No reply fills it. */
  lastname = '';
  address = '';
  city = '';
  state = '';
  code = '';
  contact = '';
  email = '';
  totalOrder = '';
  paymentMethod = '';
  paymentStatus = '';
  created = '';
  /** The order's content as JSON text: items and amounts. */
  orderJson = '';
  country = '';
  hash = '';
  taxes = '';

  constructor() {
    makeObservable(this, {
      id: observable,
      orderid: observable,
      orderStatus: observable,
      firstname: observable,
      lastname: observable,
      address: observable,
      city: observable,
      state: observable,
      code: observable,
      contact: observable,
      email: observable,
      totalOrder: observable,
      paymentMethod: observable,
      paymentStatus: observable,
      created: observable,
      orderJson: observable,
      country: observable,
      hash: observable,
      taxes: observable,
      setId: action,
      setOrderId: action,
      setOrderStatus: action,
      setFirstname: action,
      setAddress: action,
      setCity: action,
      setState: action,
      setCode: action,
      setContact: action,
      setEmail: action,
      setTotalOrder: action,
      setPaymentMethod: action,
      setPaymentStatus: action,
      setCreated: action,
      setOrderJson: action,
      fill: action,
      forgetShopper: action,
    });
  }

  /** Signed out, or another shopper: the order shows nothing of the last one. */
  forgetShopper() {
    this.id = '';
    this.orderid = '';
    this.orderStatus = '';
    this.firstname = '';
    this.address = '';
    this.city = '';
    this.state = '';
    this.code = '';
    this.contact = '';
    this.email = '';
    this.totalOrder = '';
    this.paymentMethod = '';
    this.paymentStatus = '';
    this.created = '';
    this.orderJson = '';
  }

  setId(v: unknown) {
    this.id = text(v);
  }
  setOrderId(v: unknown) {
    this.orderid = text(v);
  }
  setOrderStatus(v: unknown) {
    this.orderStatus = text(v);
  }
  setFirstname(v: unknown) {
    this.firstname = text(v);
  }
  setAddress(v: unknown) {
    this.address = text(v);
  }
  setCity(v: unknown) {
    this.city = text(v);
  }
  setState(v: unknown) {
    this.state = text(v);
  }
  setCode(v: unknown) {
    this.code = text(v);
  }
  setContact(v: unknown) {
    this.contact = text(v);
  }
  setEmail(v: unknown) {
    this.email = text(v);
  }
  setTotalOrder(v: unknown) {
    this.totalOrder = text(v);
  }
  setPaymentMethod(v: unknown) {
    this.paymentMethod = text(v);
  }
  setPaymentStatus(v: unknown) {
    this.paymentStatus = text(v);
  }
  setCreated(v: unknown) {
    this.created = text(v);
  }
  setOrderJson(v: unknown) {
    this.orderJson = jsonText(v);
  }

  /** Copies the given answer fields of one order through their setters. */
  fill(order: Record<string, unknown>, fields: readonly AnswerField[]) {
    for (const field of fields) this[SETTERS[field]](order[field]);
  }

  /** A record for one element of the order list. */
  static fromListed(order: Record<string, unknown>): OrderItemStore {
    const record = new OrderItemStore();
    record.fill(order, LISTED);
    return record;
  }

  /**
   * Fills this record from the tracked order, its number and status included when the reply
   * carries them; without a number, the order id the shopper typed stands for it. Always
   * completes; when nothing is found, or the values cannot be sent, the record stays unfilled
   * (its `id` stays "").
   */
  async fetchOrderForTrack(email: string, orderId: string): Promise<void> {
    const reply = await OrderItemApi.getInstance().fetchTrackOrder(email, orderId);
    const order = isRecord(reply) ? reply.order : undefined;
    if (!isRecord(order)) {
      log.warn('tracked order did not arrive');
      return;
    }
    this.fill(order, LISTED);
    if (this.id !== '' && this.orderid === '') this.setOrderId(orderId);
  }
}
