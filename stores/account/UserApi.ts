/*
 * Turns account actions into platform requests and hands each reply back without interpreting or
 * storing it. Writes go through `submitForm` as ordered name/value pairs; reads go straight to
 * `ApiClient`. Callers that need the HTTP status get an `Answer`, the others just the value. The
 * class holds no shopper data, so keeping a reply is up to the caller.
 */
import { type Answer, ApiClient, type ApiValue, CSRF_PATH } from '@/stores/ApiClient';
import { Constants } from '@/stores/Constants';
import { submitForm } from '@/stores/formBody';

/** Social sign-in paths start with the merchant account. */
const socialPath = (name: string) => `${Constants.USERNAME}/dapi/user/${name}/`;

/** Requests of the shopper's account. Form fields go out in the order the platform lists them. */
export class UserApi {
  private static instance: UserApi | undefined;

  static getInstance(): UserApi {
    UserApi.instance ??= new UserApi();
    return UserApi.instance;
  }

  /** The reply only matters for its cookie: ApiClient keeps the CSRF token from it. */
  fetchCSRFToken(): Promise<ApiValue | undefined> {
    // `ApiClient.exchange` compares the path with `CSRF_PATH` exactly. On a match it registers the
    // request, so that form posts without a token wait for it; another spelling of the path would
    // lose that.
    return ApiClient.getCSRF(CSRF_PATH);
  }

  loginUserRequest(email: string, password: string): Promise<Answer | undefined> {
    return submitForm('user/login/', [
      ['email', email],
      ['password', password],
    ]);
  }

  signupUserRequest(form: SignupForm): Promise<Answer | undefined> {
    return submitForm('user/register/', [
      ['firstname', form.firstName],
      ['lastname', form.lastName],
      ['email', form.email],
      ['contact', form.contact],
      ['password', form.password],
      ['confirm_password', form.confirmPassword],
    ]);
  }

  /**
   * The token comes first here, but `UserStore.socialAuthFacebook` takes the device id first. Both
   * are strings, so the compiler does not notice a swap.
   */
  socialAuthFacebook(accessToken: string, deviceId: string): Promise<Answer | undefined> {
    return submitForm(socialPath('mobile-social-auth-facebook'), [
      ['access_token', accessToken],
      ['device_id', deviceId],
    ]);
  }

  socialAuthGoogle(idToken: string, deviceId: string): Promise<Answer | undefined> {
    return submitForm(socialPath('mobile-social-auth-google'), [
      ['id_token', idToken],
      ['device_id', deviceId],
    ]);
  }

  afterFetchContact(contact: string, deviceId: string): Promise<Answer | undefined> {
    return submitForm(socialPath('mobile-social-signup-complete'), [
      ['contact', contact],
      ['device_id', deviceId],
    ]);
  }

  editProfileRequest(profile: ProfileForm): Promise<Answer | undefined> {
    return submitForm('user/home/', [
      ['firstname', profile.firstName],
      ['lastname', profile.lastName],
      ['contact', profile.contact],
      ['birthday', profile.birthday],
    ]);
  }

  /** With the status: a refusal says the session has ended. */
  fetchUserProfile(): Promise<Answer | undefined> {
    // An HTTP error with a JSON body still arrives as an `Answer`; undefined means no readable
    // reply, which is not a refusal.
    return ApiClient.getAnswer('user/home/?format=json');
  }

  fetchEndUserTypes(): Promise<ApiValue | undefined> {
    // The path contains neither "category" nor "product", so `ApiClient` strips the envelope: `{
    // objects: [a, b] }` arrives as `[a, b]`.
    return ApiClient.get('user/api/v1/user-type/?format=json&loc_currency=INR');
  }
}

export interface SignupForm {
  firstName: string;
  lastName: string;
  email: string;
  contact: string;
  password: string;
  confirmPassword: string;
}

export interface ProfileForm {
  firstName: string;
  lastName: string;
  contact: string;
  /** "DD-MM-YYYY" */
  birthday: string;
}
