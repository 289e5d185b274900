import type { RootStackParamList, RouteName } from '@/app/navigation/routes';
import { UserStore } from '@/stores/account/UserStore';
import { ApiClient } from '@/stores/ApiClient';
import { getOfflineCopy } from '@/stores/persistence/offlineCopy';
import { storage } from '@/stores/persistence/storage';
import { SessionStore } from '@/stores/session/SessionStore';

import { rootNavigation } from './Root';

/** What browser journeys may reach in a build made for them (SELVIE_E2E_HOOKS=1). */
export const testHooks = {
  ApiClient,
  storage,
  /** The holder of the session and token that requests carry. */
  session: () => SessionStore.getInstance(),
  /** The kept catalogue answers' keys (written once the first screen has settled). */
  keptPaths: () => getOfflineCopy().keys(),
  /** Signs in as the login page does (the session owner hears of it). */
  signIn: async (email: string, password: string) =>
    (await UserStore.getInstance().loginUser(email, password))?.value ?? {},
  /** Opens a page as pages do: back to it when it is on the stack, params merged. */
  navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]) {
    rootNavigation.navigate({ name, params, pop: true, merge: true } as never);
  },
};
