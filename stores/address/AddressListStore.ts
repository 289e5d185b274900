import { action, makeObservable, observableShallow } from 'mobx';

import { log } from '@/platform/log';
import { isRecord } from '@/stores/product/types';

import { AddressItemStore } from './AddressItemStore';
import { AddressListApi } from './AddressListApi';

/** The saved addresses while the address book shows them; one per process. */
export class AddressListStore {
  private static instance: AddressListStore | undefined;

  static getInstance(): AddressListStore {
    AddressListStore.instance ??= new AddressListStore();
    return AddressListStore.instance;
  }

  addressList: AddressItemStore[] = [];

  constructor() {
    makeObservable(this, {
      addressList: observableShallow,
      clear: action,
      append: action,
    });
  }

  clear() {
    this.addressList = [];
  }

  append(record: AddressItemStore) {
    this.addressList.push(record);
  }

  /** Empties the list and refills it; false when no list of addresses arrived. */
  async fetchAddressList(): Promise<boolean> {
    this.clear();
    const reply = await AddressListApi.getInstance().fetchAddresses();
    const addresses = isRecord(reply) ? reply.addresses : undefined;
    if (!Array.isArray(addresses)) {
      log.warn('address list did not arrive');
      return false;
    }
    for (const element of addresses) {
      if (isRecord(element)) this.append(AddressItemStore.fromReply(element));
    }
    return true;
  }
}

export default AddressListStore;
