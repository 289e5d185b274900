import { action, makeObservable, observableShallow } from 'mobx';

import { log } from '@/platform/log';
import { LoadState, type WholeListFetch } from '@/stores/loadState';
import { isRecord } from '@/stores/readers';
import { SessionStore } from '@/stores/session/SessionStore';

import { AddressItemStore } from './AddressItemStore';
import { AddressListApi } from './AddressListApi';

/** The saved addresses while the address book shows them; one per process. */
export class AddressListStore {
  private static instance: AddressListStore | undefined;

  static getInstance(): AddressListStore {
    if (!AddressListStore.instance) {
      AddressListStore.instance = new AddressListStore();
      SessionStore.getInstance().holds(AddressListStore.instance);
    }
    return AddressListStore.instance;
  }

  addressList: AddressItemStore[] = [];
  readonly load = new LoadState();
  /** Counts list requests; only the latest one's answer is taken. */
  private asked = 0;

  constructor() {
    makeObservable(this, {
      addressList: observableShallow,
      clear: action,
      append: action,
      replace: action,
      forgetShopper: action,
    });
  }

  clear() {
    this.addressList = [];
  }

  /** Another shopper, or none: nothing of the last one's addresses stays, nor a load of them. */
  forgetShopper() {
    this.addressList = [];
    this.load.set('idle');
  }

  append(record: AddressItemStore) {
    this.addressList.push(record);
  }

  replace(records: AddressItemStore[]) {
    this.addressList = records;
  }

  /**
   * Refills the list: emptied at once (a pull to refresh keeps the addresses shown until the
   * answer). False, with the list empty, when no list of addresses arrived, and when the
   * shopper changed meanwhile. An overtaken request changes nothing.
   */
  fetchAddressList({ keepRows = false }: WholeListFetch = {}): Promise<boolean> {
    const ticket = ++this.asked;
    if (!keepRows) this.clear();
    return SessionStore.getInstance().trackShopperLoad(
      this.load,
      AddressListApi.getInstance().fetchAddresses(),
      (reply) => {
        if (ticket !== this.asked) return true;
        const addresses = isRecord(reply) ? reply.addresses : undefined;
        if (!Array.isArray(addresses)) {
          log.warn('address list did not arrive');
          this.clear();
          return false;
        }
        this.replace(addresses.filter(isRecord).map((e) => AddressItemStore.fromReply(e)));
        return true;
      },
    );
  }
}
