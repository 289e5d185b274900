import { makeObservable, observable } from 'mobx';

import { UserApi } from './UserApi';

/** The shopper's account data, one instance for the process. */
export class UserStore {
  private static instance: UserStore | undefined;

  static getInstance(): UserStore {
    UserStore.instance ??= new UserStore();
    return UserStore.instance;
  }

  id = '';

  constructor() {
    makeObservable(this, { id: observable });
  }

  /** Asks for a CSRF token; the API client keeps it from the reply's cookie. */
  async fetchCSRFToken(): Promise<void> {
    await UserApi.getInstance().fetchCSRFToken();
  }
}

export default UserStore;
