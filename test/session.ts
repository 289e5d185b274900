import { runInAction } from 'mobx';

import { ApiClient } from '@/stores/ApiClient';
import { SessionStore, type UserId } from '@/stores/session/SessionStore';

/** A shopper signed in as a sign-in reply does it: the session captured, the shopper named. */
export async function signedIn(sessionId = 'S1', userId: UserId = 1001, email = 'a@b.test') {
  ApiClient.setSessionId(sessionId);
  const session = SessionStore.getInstance();
  session.sessionCaptured(sessionId);
  await session.shopperNamed({ id: userId, email });
  return session;
}

/** A phone that never signed in: no session, and no session entry saved. */
export function neverSignedIn() {
  const session = SessionStore.getInstance();
  session.forgetSession();
  runInAction(() => {
    session.hasSavedSession = false;
  });
  return session;
}
