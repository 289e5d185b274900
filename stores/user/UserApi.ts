import { ApiClient, type ApiValue } from '@/stores/ApiClient';

/** Requests of the shopper's account. */
export class UserApi {
  private static instance: UserApi | undefined;

  static getInstance(): UserApi {
    UserApi.instance ??= new UserApi();
    return UserApi.instance;
  }

  /** The reply only matters for its cookie: ApiClient keeps the CSRF token from it. */
  fetchCSRFToken(): Promise<ApiValue | undefined> {
    return ApiClient.getCSRF('user/login/?type=csrf');
  }
}

export default UserApi;
