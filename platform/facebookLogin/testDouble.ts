/**
 * Test double of Facebook Login, as strict as the kit: a login needs at least one permission,
 * the access token exists only after a successful login and until logout. By default the
 * kit is not there and every login is cancelled.
 */
import type { FacebookLoginAdapter, LoginOutcome } from './types';

export interface FacebookLoginDouble extends FacebookLoginAdapter {
  /** What the next logins end with, and the token a successful one leaves. */
  answer(outcome: LoginOutcome, token?: string): void;
  permissionsAsked: string[][];
  logOuts: number;
  reset(): void;
}

let next: { outcome: LoginOutcome; token: string | null } = { outcome: 'cancelled', token: null };
let current: string | null = null;

export const facebookLogin: FacebookLoginDouble = {
  permissionsAsked: [],
  logOuts: 0,
  answer(outcome, token) {
    next = { outcome, token: token ?? null };
  },
  reset() {
    next = { outcome: 'cancelled', token: null };
    current = null;
    facebookLogin.permissionsAsked = [];
    facebookLogin.logOuts = 0;
  },
  async logIn(permissions) {
    if (permissions.length === 0 || permissions.some((p) => typeof p !== 'string' || p === '')) {
      return 'failed';
    }
    facebookLogin.permissionsAsked.push([...permissions]);
    if (next.outcome === 'success') current = next.token;
    return next.outcome;
  },
  async currentAccessToken() {
    return current;
  },
  async logOut() {
    facebookLogin.logOuts++;
    current = null;
  },
};
