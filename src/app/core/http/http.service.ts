import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { ConfigService } from '../config/config.service';
import { HttpErrorHandler } from './http-error-handler';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A successful answer; callers parse `body` themselves. */
export interface HttpAnswer {
  status: number;
  body: string;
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

/** Parses a body as JSON, or gives null. */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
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

  /** Sends one request; a failure is routed centrally before the caller sees it. */
  async request(method: HttpMethod, url: string, body: unknown, force = false): Promise<HttpAnswer> {
    const headers: Record<string, string> = this.headers();
    let payload: string | undefined;
    if (body !== undefined) {
      const isText = typeof body === 'string';
      payload = isText ? body : JSON.stringify(body);
      headers['Content-Type'] = isText ? 'text/plain' : 'application/json';
    }
    try {
      const answer: HttpResponse<string> = await firstValueFrom(
        this.client
          .request(method, url, {
            body: payload,
            headers: new HttpHeaders(headers),
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(this.timeout)),
      );
      return { status: answer.status, body: answer.body ?? '' };
    } catch (error) {
      const failure = toFailure(error instanceof TimeoutError ? null : error);
      this.errors.handleError(failure.status, failure.type, failure.description, force);
      throw failure;
    }
  }
}
