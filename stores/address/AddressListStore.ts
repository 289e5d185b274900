import { action, makeObservable, observableShallow } from 'mobx';

import { log } from '@/platform/log';
import { LoadState } from '@/stores/loadState';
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
  readonly load = new LoadState();

  constructor() {
    makeObservable(this, {
      addressList: observableShallow,
      clear: action,
      append: action,
      replace: action,
    });
  }

  clear() {
    this.addressList = [];
  }

  append(record: AddressItemStore) {
    this.addressList.push(record);
  }

  replace(records: AddressItemStore[]) {
    this.addressList = records;
  }

  /** Refills the list once a list of addresses arrives; false (the list kept) when none did. */
  fetchAddressList(): Promise<boolean> {
    return this.load.track(this.askAddressList());
  }

  private async askAddressList(): Promise<boolean> {
    const reply = await AddressListApi.getInstance().fetchAddresses();
    const addresses = isRecord(reply) ? reply.addresses : undefined;
    if (!Array.isArray(addresses)) {
      log.warn('address list did not arrive');
      return false;
    }
    this.replace(addresses.filter(isRecord).map((element) => AddressItemStore.fromReply(element)));
    return true;
  }
}
