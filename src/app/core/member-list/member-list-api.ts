import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { HttpMethod, HttpService, parseJson } from '../http/http.service';

/** What the member lists ask the site to embed in every entry, in this order. */
export const MEMBER_LIST_QUERY = '?with[]=avatar&with[]=displayName&with[]=userName&with[]=matchActions';

/** The member lists' own endpoints (compatible members, bookmarks, guests' viewed marks). */
@Injectable({ providedIn: 'root' })
export class MemberListApi {
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);

  /** GET path + the list query; an answer that is no JSON list is a failed load. */
  async list<T>(path: string): Promise<T[]> {
    const answer = await this.http.get(this.url(path) + MEMBER_LIST_QUERY);
    const items = parseJson(answer.body);
    if (!Array.isArray(items)) throw new Error('The site sent no list');
    return items as T[];
  }

  /** A change whose answer is not used; a failure is routed centrally and rejects. */
  async send(method: Exclude<HttpMethod, 'GET'>, path: string, body?: unknown): Promise<void> {
    const answer = await this.http.request(method, this.url(path), body);
    // A success that is not JSON is a failed request; JSON.parse throws on it.
    JSON.parse(answer.body);
  }

  private url(path: string): string {
    const base = this.config.getApiUrl();
    if (!base) throw new Error('No site address is known');
    return base + path;
  }
}
