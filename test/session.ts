import { runInAction } from 'mobx';

import { SessionStore, type UserId } from '@/stores/session/SessionStore';

/** A shopper signed in as a sign-in reply does it: the session captured, the shopper named. */
export async function signedIn(sessionId = 'S1', userId: UserId = 1001, email = 'a@b.test') {
  const session = SessionStore.getInstance();
  session.cookiesSet({ session: sessionId });
  await session.shopperNamed({ id: userId, email });
  return session;
}

/** A phone that never signed in: no session or token held, and no session entry saved. */
export function neverSignedIn() {
  const session = SessionStore.getInstance();
  session.forgetSession();
  runInAction(() => {
    session.hasSavedSession = false;
  });
  return session;
}

/** A CSRF token held, as a reply's cookie sets it (and saves it under `csrf`). */
export function tokenHeld(token: string) {
  SessionStore.getInstance().cookiesSet({ csrf: token });
}
