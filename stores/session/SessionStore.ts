import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { storeCookies } from '@/platform/cookies';
import { log } from '@/platform/log';
import type { Answer, ApiValue } from '@/stores/ApiClient';
import type { Captured, HeldValues } from '@/stores/apiHeaders';
import { Constants } from '@/stores/Constants';
import type { LoadState } from '@/stores/loadState';
import type { Storage } from '@/stores/persistence/storage';
import { readUserId, type UserId } from '@/stores/readers';
import { Utils } from '@/stores/Utils';

/** A store that holds one shopper's data (orders, addresses, wishlist, profile, a tracked order). */
interface ShopperData {
  forgetShopper(): void;
}

export type { UserId };

/**
 * Reached when first used, not when this module loads: start-up creates the process-wide
 * stores, which load this owner, before `storage`.
 */
const storage = (): Storage =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/stores/persistence/storage') as { storage: Storage }).storage;

/**
 * The one owner of the signed-in state and the only holder of the values requests carry: the
 * session id, the social session id and the CSRF token. The API client reads them when it
 * builds headers and tells this owner what a reply's cookies set; this owner saves the
 * session under `sessionState` and the token under `csrf`. Sign-in, sign-up, social sign-in
 * and logout feed it; pages and stores read it instead of the saved entries. Whenever the
 * shopper changes (sign-out, another sign-in, an ended session) every store that holds a
 * shopper's data is emptied, and answers to requests started before the change are dropped.
 */
export class SessionStore implements HeldValues {
  private static instance: SessionStore | undefined;

  static getInstance(): SessionStore {
    SessionStore.instance ??= new SessionStore();
    return SessionStore.instance;
  }

  /** The session id; a non-empty text means signed in. Requests carry it as `sessionid`. */
  sessionId: string | null = null;
  /** The session a social sign-in set; form requests carry it as `session_id`. */
  socialSessionId: string | null = null;
  /** The CSRF token requests carry; none after a sign-out until a reply sets another. */
  csrf: string | null = null;
  /** Whether a session entry is saved at all (a null one after sign-out). */
  hasSavedSession = false;
  /** The signed-in shopper's e-mail, "" when none is known. */
  username = '';
  /** The signed-in shopper's user id, null when none is known. */
  userId: UserId | null = null;
  /** Bumped on each change of shopper; a request's answer counts only within its turn. */
  turn = 0;
  /** Bumped each time the platform ends the session; the shell then opens the sign-in page. */
  endedCount = 0;

  /**
   * The token saved under `csrf`: the last one a reply set, or the one an earlier run saved.
   * Sign-out leaves it, as it leaves the saved entry; the checkout page is loaded with it.
   */
  private savedCsrf: string | null = null;
  /** The turn whose session a refusal ended: its loads may still say they failed. */
  private refusedTurn = -1;
  private readonly holders = new Set<ShopperData>();
  /** Set while start-up reads the saved session back; requests wait for it. */
  restoring: Promise<void> | undefined;

  constructor() {
    makeObservable(this, {
      sessionId: observable,
      hasSavedSession: observable,
      username: observable,
      userId: observable,
      endedCount: observable,
      isSignedIn: computed,
      shopperId: computed,
      cookiesSet: action,
      shopperNamed: action,
      forgetSession: action,
    });
  }

  get isSignedIn(): boolean {
    return this.sessionId !== null && this.sessionId !== '';
  }

  /** The user id of the signed-in shopper; null when signed out or not named. */
  get shopperId(): UserId | null {
    return this.isSignedIn ? this.userId : null;
  }

  /** The cookies the checkout page is loaded with: the session, and the saved CSRF token. */
  checkoutCookies(): { session: string | null; csrf: string | null } {
    return {
      session: this.isSignedIn ? this.sessionId : null,
      csrf: this.savedCsrf ?? this.csrf,
    };
  }

  /** Registers a store to empty whenever the shopper changes; the result unregisters it. */
  holds(store: ShopperData): () => void {
    this.holders.add(store);
    return () => this.holders.delete(store);
  }

  /**
   * Start-up: reads the saved session, token and shopper back. Both halves are needed: a
   * session without a named shopper (a keychain that outlived a reinstall) or a shopper
   * without a session (a restored backup whose secure store is empty) signs out cleanly.
   */
  restore(): Promise<void> {
    if (!this.restoring) {
      storage().watchElsewhere('sessionState', (entry) => this.savedElsewhere(entry));
      this.restoring = this.readSaved().catch(() =>
        log.warn('the saved session could not be read'),
      );
    }
    return this.restoring;
  }

  /**
   * Another tab of the same browser changed the saved session (the preview): a sign-out
   * there signs this tab out too, and its shopper data goes. Nothing is saved again.
   */
  private savedElsewhere(entry: { session: string | null } | undefined): void {
    if (!this.isSignedIn || (entry?.session ?? null) !== null) return;
    log.warn('signed out in another tab');
    this.forgetSession();
  }

  /** Settles once start-up has read the saved session (at once when it never started). */
  whenRestored(): Promise<void> {
    return this.restoring ?? Promise.resolve();
  }

  /** Values a reply of this run set are never replaced by saved ones. */
  private async readSaved(): Promise<void> {
    const [savedSession, savedShopper, savedCsrf] = await Promise.all([
      storage().read('sessionState'),
      storage().read('loginState'),
      storage().read('csrf'),
    ]);
    // A token a reply of this run set is newer than the saved one.
    this.savedCsrf ??= savedCsrf?.csrf ?? null;
    const session = savedSession?.session ?? null;
    const userId = savedShopper?.userId ?? null;
    const username = savedShopper?.username ?? null;
    if (this.sessionId !== null) return; // a sign-in of this run came first
    if (session !== null && userId !== null && username !== null) {
      runInAction(() => {
        this.sessionId = session;
        this.csrf ??= savedCsrf?.csrf ?? null;
        this.hasSavedSession = true;
        this.userId = userId;
        this.username = username;
      });
      return;
    }
    runInAction(() => {
      this.hasSavedSession = savedSession !== undefined;
    });
    if (session !== null) {
      log.warn('half a saved session; signing out');
      await this.saveSignedOut();
    }
  }

  /**
   * What a reply's cookies set (the API client's capture): a token is held and saved under
   * `csrf`; a session from a sign-in is held and saved under `sessionState`, and a new one
   * starts a new shopper's turn, named once the reply is read. A social sign-in's session is
   * held for form requests too.
   */
  cookiesSet(captured: Captured): void {
    const { csrf, session, social } = captured;
    if (csrf !== undefined) {
      this.csrf = csrf;
      this.savedCsrf = csrf;
      storage()
        .save('csrf', { csrf })
        .catch(() => log.warn('could not save the CSRF token'));
    }
    if (session === undefined) return;
    if (session !== this.sessionId) {
      this.forgetShopper();
      this.sessionId = session;
      this.userId = null;
      this.username = '';
    }
    this.hasSavedSession = true;
    if (social === true) this.socialSessionId = session;
    storage()
      .save('sessionState', { session })
      .catch(() => log.warn('could not save the session'));
  }

  /** A sign-in reply that carries `id` names the shopper; it is saved under `loginState`. */
  async shopperNamed(reply: Record<string, unknown>): Promise<void> {
    const userId = readUserId(reply.id);
    if (userId === null) return;
    const username = typeof reply.email === 'string' ? reply.email : '';
    if (this.userId !== null && String(this.userId) !== String(userId)) this.forgetShopper();
    this.userId = userId;
    this.username = username;
    try {
      await storage().save('loginState', { username, userId });
    } catch {
      log.warn('could not save the signed-in shopper');
    }
  }

  /** Logout: the saved session becomes null, the held values are forgotten, shopper data goes. */
  async signOut(): Promise<void> {
    this.forgetSession();
    await this.saveSignedOut();
    // The checkout's web view keeps its own copy of the session cookies.
    await storeCookies.clearSession(new URL(Constants.BASE_URI).origin);
  }

  /**
   * The platform no longer knows the session a request of `turn` went out with: signs out as
   * logout does, once, and asks the shopper to sign in again. A later sign-in is left alone.
   */
  endSession(turn: number): void {
    if (turn !== this.turn || !this.isSignedIn) return;
    this.refusedTurn = turn;
    void this.signOut();
    Utils.showToast('Please log in again');
    runInAction(() => {
      this.endedCount += 1;
    });
  }

  /**
   * The value of an answer to a request for the signed-in shopper's own data, started in
   * `turn`: none when it failed, came with an error status, or arrived after the shopper
   * changed. A refusal (401, 403) ends the session.
   */
  shopperValue(answer: Answer | undefined, turn: number): ApiValue | undefined {
    if (turn !== this.turn) return undefined;
    if (answer === undefined) return undefined;
    if (answer.status === 401 || answer.status === 403) {
      log.warn('the platform refused the session');
      this.endSession(turn);
      return undefined;
    }
    if (answer.status >= 400) {
      log.warn('the platform could not answer', answer.status);
      return undefined;
    }
    return answer.value;
  }

  /** Whether `turn` is still the shopper's turn. */
  isCurrent(turn: number): boolean {
    return turn === this.turn;
  }

  /**
   * Whether a load of `turn` may still show how it went: in its own turn, or as the refusal
   * that ended it (the page then says it could not load). Another shopper's turn stays clean.
   */
  mayReport(turn: number): boolean {
    return turn === this.turn || turn === this.refusedTurn;
  }

  /**
   * Runs a load of the signed-in shopper's own data on `load`: `read` gets the answer's value
   * (undefined when it failed, was refused or came for an earlier shopper) and says whether it
   * arrived. A load the shopper changed under leaves `load` as it is.
   */
  trackShopperLoad(
    load: LoadState,
    answer: Promise<Answer | undefined>,
    read: (value: ApiValue | undefined) => boolean,
  ): Promise<boolean> {
    const turn = this.turn;
    return load.track(
      answer.then((reply) => read(this.shopperValue(reply, turn))),
      () => this.mayReport(turn),
    );
  }

  /**
   * Signed out in memory: the session id, social session id and CSRF token are forgotten, so
   * later requests carry none of them; the saved `csrf` entry stays as it is.
   */
  forgetSession(): void {
    this.forgetShopper();
    this.sessionId = null;
    this.socialSessionId = null;
    this.csrf = null;
    this.hasSavedSession = true;
    this.userId = null;
    this.username = '';
  }

  private forgetShopper(): void {
    this.turn += 1;
    for (const holder of this.holders) holder.forgetShopper();
  }

  private async saveSignedOut(): Promise<void> {
    try {
      await storage().save('sessionState', { session: null });
    } catch {
      log.warn('could not save the signed-out session');
    }
  }
}
