import { action, makeObservable, observable, runInAction } from 'mobx';

import { log } from '@/platform/log';
import type { Answer, ApiValue } from '@/stores/ApiClient';
import { isRecord, optional, present, readItems, shape } from '@/stores/readers';
import { acceptedReply } from '@/stores/saveOutcome';
import { SessionStore } from '@/stores/session/SessionStore';

import { type ProfileForm, type SignupForm, UserApi } from './UserApi';

/** A reply object as the pages read it; an empty one when no reply could be read. */
export type Reply = Record<string, unknown>;

interface EndUserType {
  value: unknown;
  id: unknown;
  isDefault: unknown;
}

const asReply = (value: ApiValue | undefined): Reply | undefined =>
  isRecord(value) ? value : undefined;

/** One user type of the platform's list, its fields as sent. */
const endUserTypeReply = shape({
  name: optional(present),
  pk: optional(present),
  is_default: optional(present),
});

/** A reply field as text; anything missing or not a text or number reads as "". */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Sign-in replies that carry `id` name the shopper to the session owner, which saves them. A
 * reply without `id` leaves the shopper as it was.
 */
export function saveLoginState(reply: Reply): Promise<void> {
  return SessionStore.getInstance().shopperNamed(reply);
}

/**
 * A profile reply that says the session is over: not an object at all, or the platform's
 * error `detail`. The promised reply holds only the four profile fields, none of them required.
 */
const notAProfile = (value: unknown): boolean =>
  !isRecord(value) || typeof value.detail === 'string';

/** The shopper's account data, one instance for the process. */
export class UserStore {
  private static instance: UserStore | undefined;

  static getInstance(): UserStore {
    if (!UserStore.instance) {
      UserStore.instance = new UserStore();
      SessionStore.getInstance().holds(UserStore.instance);
    }
    return UserStore.instance;
  }

  id = '';
  firstName = '';
  lastName = '';
  phone = '';
  birthday = '';
  allEndUserTypes: EndUserType[] = [];

  constructor() {
    makeObservable(this, {
      id: observable,
      firstName: observable,
      lastName: observable,
      phone: observable,
      birthday: observable,
      allEndUserTypes: observable,
      forgetShopper: action,
    });
  }

  /** Another shopper, or none: the profile form starts empty. */
  forgetShopper(): void {
    this.id = '';
    this.firstName = '';
    this.lastName = '';
    this.phone = '';
    this.birthday = '';
  }

  private get api() {
    return UserApi.getInstance();
  }

  /** Asks for a CSRF token; the API client keeps it from the reply's cookie. */
  async fetchCSRFToken(): Promise<void> {
    await this.api.fetchCSRFToken();
  }

  /**
   * Signs in. The API client takes the session from the reply's cookie; an accepted reply
   * with `id` names the shopper. Completes with the answer (reply and status), or with
   * nothing when none could be read. The form actions below complete the same way.
   */
  async loginUser(email: string, password: string): Promise<Answer | undefined> {
    const answer = await this.api.loginUserRequest(email, password);
    const reply = acceptedReply(answer);
    if (reply && (typeof reply.id === 'number' || typeof reply.id === 'string')) {
      runInAction(() => {
        this.id = String(reply.id);
      });
      await saveLoginState(reply);
    }
    return answer;
  }

  signupUser(form: SignupForm): Promise<Answer | undefined> {
    return this.api.signupUserRequest(form);
  }

  /** Sends nothing without both a device id and a token. */
  async socialAuthFacebook(
    deviceId: string | null,
    accessToken: string | null,
  ): Promise<Answer | undefined> {
    if (!deviceId || !accessToken) return undefined;
    return this.api.socialAuthFacebook(accessToken, deviceId);
  }

  /** Sends nothing without both a device id and a token. */
  async socialAuthGoogle(
    deviceId: string | null,
    idToken: string | null,
  ): Promise<Answer | undefined> {
    if (!deviceId || !idToken) return undefined;
    return this.api.socialAuthGoogle(idToken, deviceId);
  }

  afterFetchContact(deviceId: string | null, contact: string): Promise<Answer | undefined> {
    return this.api.afterFetchContact(contact, deviceId ?? '');
  }

  editProfile(profile: ProfileForm): Promise<Answer | undefined> {
    return this.api.editProfileRequest(profile);
  }

  /**
   * Fills the profile fields (a field the reply lacks becomes ""), then completes with the
   * reply. A refusal (401, 403), or a reply that is no profile at all, means the session has
   * ended.
   */
  async fetchUserProfile(): Promise<Reply | undefined> {
    const session = SessionStore.getInstance();
    const turn = session.turn;
    const value = session.shopperValue(await this.api.fetchUserProfile(), turn);
    if (value === undefined) return undefined;
    const reply = asReply(value);
    if (!reply || notAProfile(value)) {
      log.warn('the profile reply is not a profile');
      session.endSession(turn);
      return undefined;
    }
    runInAction(() => {
      this.firstName = textOf(reply.firstname);
      this.lastName = textOf(reply.lastname);
      this.birthday = textOf(reply.birthday);
      this.phone = textOf(reply.contact);
    });
    return reply;
  }

  /**
   * Sign-out: the session owner saves a null session, the API client forgets the session, the
   * social session and the CSRF token, and every store of the shopper's data is emptied.
   */
  logout(): Promise<void> {
    return SessionStore.getInstance().signOut();
  }

  /** Appends every user type of the reply, without clearing the list first. */
  async fetchEndUserTypes(): Promise<void> {
    const list = await this.api.fetchEndUserTypes();
    if (!Array.isArray(list)) return;
    runInAction(() => {
      for (const entry of readItems(list, endUserTypeReply)) {
        this.allEndUserTypes.push({
          value: entry.name,
          id: entry.pk,
          isDefault: entry.is_default,
        });
      }
    });
  }
}
