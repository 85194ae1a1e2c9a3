import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { AnswerForm, HttpAnswer, HttpMethod, HttpService } from './http.service';

/** A hand-built call asked for while no site address is known: nothing was sent. */
export class NoSiteError extends Error {
  constructor(path: string) {
    super(`No site address is known for ${path}`);
  }
}

/**
 * What each feature's API file builds on for the endpoints the record store does not know: the
 * address under the site's API base and the answer read as JSON. A body given as text goes out
 * as text, a structure as JSON; a success answer that is no JSON fails, routed, like an error.
 */
@Injectable({ providedIn: 'root' })
export class SiteApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);

  /**
   * The endpoint's address (a path from "/", with its query text), also what the photo uploader
   * is given; fails while no site is known.
   */
  url(path: string): string {
    const base = this.config.getApiUrl();
    if (!base) throw new NoSiteError(path);
    return base + path;
  }

  /** GET; the answer must be JSON. */
  get(path: string, force = false): Promise<unknown> {
    return this.send('GET', path, undefined, force, 'json');
  }

  /** POST; `form` "json" where the caller reads the answer, else an empty one is fine too. */
  post(path: string, body: unknown, force = false, form: AnswerForm = 'json-or-nothing'): Promise<unknown> {
    return this.send('POST', path, body, force, form);
  }

  put(path: string, body: unknown, force = false, form: AnswerForm = 'json-or-nothing'): Promise<unknown> {
    return this.send('PUT', path, body, force, form);
  }

  delete(path: string, force = false): Promise<unknown> {
    return this.send('DELETE', path, undefined, force, 'json-or-nothing');
  }

  /** Sends and gives the whole answer, for a caller that reads its status or body text too. */
  async request(
    method: HttpMethod,
    path: string,
    body?: unknown,
    force = false,
    form?: AnswerForm,
  ): Promise<HttpAnswer> {
    return this.http.request(method, this.url(path), body, force, form);
  }

  private async send(
    method: HttpMethod,
    path: string,
    body: unknown,
    force: boolean,
    form: AnswerForm,
  ): Promise<unknown> {
    return (await this.request(method, path, body, force, form)).data;
  }
}
