import { type Answer, ApiClient, type ApiValue } from '@/stores/ApiClient';
import { submitForm } from '@/stores/formBody';

/** The eight values of an address form, in the order the requests take them. */
export interface AddressForm {
  firstname: string;
  lastname: string;
  address: string;
  city: string;
  state: string;
  country: string;
  code: string;
  contact: string;
}

/** The form's pairs: the platform expects the fields in this order. */
const pairs = (f: AddressForm) =>
  [
    ['firstname', f.firstname],
    ['lastname', f.lastname],
    ['contact', f.contact],
    ['address', f.address],
    ['city', f.city],
    ['state', f.state],
    ['country', f.country],
    ['code', f.code],
  ] as const;

/** Region lists and address saves. */
export class AddressDetailApi {
  private static instance: AddressDetailApi | undefined;

  static getInstance(): AddressDetailApi {
    AddressDetailApi.instance ??= new AddressDetailApi();
    return AddressDetailApi.instance;
  }

  fetchCountries(): Promise<ApiValue | undefined> {
    return ApiClient.get('api/region/v1/country/?format=json&limit=500');
  }

  /** The platform serves this one list under a path that starts with "/", sent as it is. */
  fetchStates(countryCode: string): Promise<ApiValue | undefined> {
    return ApiClient.get(
      `/api/region/v1/subdivision/?format=json&limit=500&country=${encodeURIComponent(countryCode)}`,
    );
  }

  submitAddressDetail(form: AddressForm): Promise<Answer | undefined> {
    return submitForm('user/address/create/', pairs(form));
  }

  updateAddressDetail(form: AddressForm, id: string): Promise<Answer | undefined> {
    return submitForm(`user/address/${encodeURIComponent(id)}/`, pairs(form));
  }
}
