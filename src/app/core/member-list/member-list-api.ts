import { Injectable, inject } from '@angular/core';
import { HttpMethod } from '../http/http.service';
import { SiteApi } from '../http/site-api';

/** What the member lists ask the site to embed in every entry, in this order. */
export const MEMBER_LIST_QUERY = '?with[]=avatar&with[]=displayName&with[]=userName&with[]=matchActions';

/** The member lists' own endpoints (compatible members, bookmarks, guests' viewed marks). */
@Injectable({ providedIn: 'root' })
export class MemberListApi {
  private readonly api = inject(SiteApi);

  /** GET path + the list query; an answer that is no JSON list is a failed load. */
  async list<T>(path: string): Promise<T[]> {
    const items = await this.api.get(path + MEMBER_LIST_QUERY);
    if (!Array.isArray(items)) throw new Error('The site sent no list');
    return items as T[];
  }

  /** A change whose answer is not used; a failure is routed centrally and rejects. */
  async send(method: Exclude<HttpMethod, 'GET'>, path: string, body?: unknown): Promise<void> {
    const answer = await this.api.request(method, path, body);
    // A success that is not JSON is a failed request; JSON.parse throws on it.
    JSON.parse(answer.body);
  }
}
