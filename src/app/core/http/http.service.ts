import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { ConfigService } from '../config/config.service';
import { HttpErrorHandler } from './http-error-handler';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * What a successful answer must carry: "json" a JSON value; "json-or-nothing" a JSON value or an
 * empty body (a DELETE's 204, a POST whose answer nobody reads). A body that is there but is no
 * JSON (a proxy's or a login portal's HTML page) fails either way.
 */
export type AnswerForm = 'json' | 'json-or-nothing';

/** A successful answer: its body and, read as JSON, its `data` (null for an empty body). */
export interface HttpAnswer {
  status: number;
  body: string;
  data: unknown;
}

/** A failed request: status 0 when no answer came (time-out, network). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    /** The body parsed as JSON, or null. */
    readonly data: unknown,
    readonly type: string,
    readonly description: string,
  ) {
    super(`Request failed with status ${status}`);
  }
}

/** A body read as JSON: `json` false when it is empty or no JSON. */
export function readJson(text: string | null | undefined): { json: boolean; value: unknown } {
  if (text === null || text === undefined || text.trim() === '') return { json: false, value: null };
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false, value: null };
  }
}

/** Parses a body as JSON, or gives null. */
export function parseJson(text: string | null | undefined): unknown {
  return readJson(text).value;
}

/** The default form of each method's answer: a GET always asks for something. */
function defaultForm(method: HttpMethod): AnswerForm {
  return method === 'GET' ? 'json' : 'json-or-nothing';
}

function textField(data: unknown, name: string): string {
  const value = data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Builds the failure of an error answer or of a request that got none. */
export function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    const body = typeof error.error === 'string' ? error.error : '';
    const data = parseJson(body);
    return new HttpFailure(error.status, body, data, textField(data, 'type'), textField(data, 'description'));
  }
  return new HttpFailure(0, '', null, '', '');
}

/** A failure the caller alone handles, whatever the central routing's switch says when it arrives. */
export const NEVER_ROUTED = 'never';
/** Forced (true), as the routing is switched (false), or never routed. */
export type Routing = boolean | typeof NEVER_ROUTED;

/** Direct calls to the site's REST API with the login and language headers, bounded and routed. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly client = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(HttpErrorHandler);
  private readonly timeout = inject(ConfigService).getConnectionTimeout();

  get(url: string, force = false): Promise<HttpAnswer> {
    return this.request('GET', url, undefined, force);
  }

  post(url: string, body: unknown, force = false): Promise<HttpAnswer> {
    return this.request('POST', url, body, force);
  }

  put(url: string, body: unknown, force = false): Promise<HttpAnswer> {
    return this.request('PUT', url, body, force);
  }

  delete(url: string, force = false): Promise<HttpAnswer> {
    return this.request('DELETE', url, undefined, force);
  }

  /** The headers every API request carries. */
  headers(): Record<string, string> {
    const headers: Record<string, string> = { 'api-language': this.translate.getCurrentLang() ?? '' };
    if (this.auth.getToken()) headers[this.auth.getAuthHeaderName()] = this.auth.getAuthHeaderValue();
    return headers;
  }

  /**
   * Sends one request; a failure is routed centrally before the caller sees it. A success answer
   * that is not of the expected form fails like a server error, with the status the server gave.
   */
  async request(
    method: HttpMethod,
    url: string,
    body: unknown,
    force: Routing = false,
    form: AnswerForm = defaultForm(method),
  ): Promise<HttpAnswer> {
    const headers: Record<string, string> = this.headers();
    let payload: string | undefined;
    if (body !== undefined) {
      const isText = typeof body === 'string';
      payload = isText ? body : JSON.stringify(body);
      headers['Content-Type'] = isText ? 'text/plain' : 'application/json';
    }
    let answer: HttpResponse<string>;
    try {
      answer = await firstValueFrom(
        this.client
          .request(method, url, {
            body: payload,
            headers: new HttpHeaders(headers),
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(this.timeout)),
      );
    } catch (error) {
      throw this.fail(toFailure(error instanceof TimeoutError ? null : error), force);
    }
    const text = answer.body ?? '';
    const { json, value } = readJson(text);
    if (!json && (text.trim() !== '' || form === 'json')) {
      throw this.fail(new HttpFailure(answer.status, text, null, '', ''), force);
    }
    return { status: answer.status, body: text, data: value };
  }

  private fail(failure: HttpFailure, force: Routing): HttpFailure {
    if (force !== NEVER_ROUTED)
      this.errors.handleError(failure.status, failure.type, failure.description, force);
    return failure;
  }
}
