import { type Answer, ApiClient } from '@/stores/ApiClient';

/** The signed-in shopper's saved addresses. */
export class AddressListApi {
  private static instance: AddressListApi | undefined;

  static getInstance(): AddressListApi {
    AddressListApi.instance ??= new AddressListApi();
    return AddressListApi.instance;
  }

  /** With the status: a refusal says the session has ended. */
  fetchAddresses(): Promise<Answer | undefined> {
    return ApiClient.getAnswer('user/get-address/?format=json');
  }
}
