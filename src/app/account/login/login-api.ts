import { Injectable, inject } from '@angular/core';
import { decodeToken } from '../../core/auth/token';
import { isSuccess, textOf, tokenOf } from '../../core/http/answers';
import { SiteApi } from '../../core/http/site-api';

export const LOGIN_PATH = '/login/';
export const FACEBOOK_CONNECT_PATH = '/facebook-connect/';

/** A sign-in answer as the screen acts on it. */
export interface SignInAnswer {
  /** The login token; only for an accepted answer whose token can be decoded. */
  token: string | null;
  /** The site's own text for the member when it refused ("/facebook-connect/" sends one). */
  error: string;
}

/**
 * An answer counts as a sign-in only when `success` reads as 1 and its token decodes: a token the
 * client cannot read would sign in half way (no member id) and be refused by the next request.
 */
export function readSignIn(answer: unknown): SignInAnswer {
  const token = tokenOf(answer);
  const accepted = isSuccess(answer) && token !== null && decodeToken(token) !== null;
  return { token: accepted ? token : null, error: textOf(answer, 'error') };
}

/** The site's two ways in: user name and password, or Facebook's login result. */
@Injectable({ providedIn: 'root' })
export class LoginApi {
  private readonly api = inject(SiteApi);

  /** POST "/login/"; a failed request rejects, routed centrally before. */
  login(username: string, password: string): Promise<SignInAnswer> {
    return this.send(LOGIN_PATH, { username, password });
  }

  /** POST "/facebook-connect/" with Facebook's result forwarded whole. */
  facebookConnect(result: Record<string, unknown>): Promise<SignInAnswer> {
    return this.send(FACEBOOK_CONNECT_PATH, result);
  }

  private async send(path: string, body: Record<string, unknown>): Promise<SignInAnswer> {
    return readSignIn(await this.api.post(path, JSON.stringify(body), false, 'json'));
  }
}
