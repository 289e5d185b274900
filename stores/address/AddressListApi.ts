import { ApiClient, type ApiValue } from '@/stores/ApiClient';

/** The signed-in shopper's saved addresses. */
export class AddressListApi {
  private static instance: AddressListApi | undefined;

  static getInstance(): AddressListApi {
    AddressListApi.instance ??= new AddressListApi();
    return AddressListApi.instance;
  }

  fetchAddresses(): Promise<ApiValue | undefined> {
    return ApiClient.get('user/get-address/?format=json');
  }
}
