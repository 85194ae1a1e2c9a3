import { Injectable, inject } from '@angular/core';
import { SiteSettings } from '../config/site-settings';
import { ApiStore } from './api-store';
import { CollectionName, RecordId, UserCacheEntry } from './records';

/** Site setting: seconds for which a member's held records count as fresh. */
export const USER_DATA_CACHE_TIME_KEY = 'userDataCacheTime';

/** The member's records besides the user record itself, dropped in this order. */
export const MEMBER_DATA_COLLECTIONS: readonly CollectionName[] = [
  'permissions',
  'photos',
  'viewQuestions',
  'searchUsers',
  'avatars',
  'matchActions',
  'compatibilities',
  'blocks',
];

const CACHE_COLLECTION: CollectionName = 'usersCache';
const MS_PER_SECOND = 1000;

/** Unix time in whole seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / MS_PER_SECOND);
}

/** The setting as whole seconds; a missing or non-numeric one turns caching off. */
export function cacheTimeOf(value: unknown): number {
  const seconds = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(seconds) ? seconds : 0;
}

/**
 * Bounds how long a member's held records answer a `find` instead of the server. Holds no state:
 * the entries live in the store, so the app-wide instance and the screens' own ones agree.
 */
@Injectable({ providedIn: 'root' })
export class ApiUtils {
  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);

  /** Drops the member's held records when forced, when caching is off or when they expired; renews the entry. */
  clearUserData(userId: RecordId, force = false): void {
    const ttl = cacheTimeOf(this.settings.value(USER_DATA_CACHE_TIME_KEY));
    const entry = this.store.get<UserCacheEntry>(CACHE_COLLECTION, userId);
    const expired = force || ttl <= 0 || (entry !== undefined && entry.willExpire <= nowSeconds());
    if (expired) this.forceClearUserData(userId);
    if (expired || entry === undefined) this.setUserCacheData(userId, ttl);
  }

  /** Replaces the member's entry with one expiring `ttl` seconds from now. */
  setUserCacheData(userId: RecordId, ttl: number): void {
    this.store.remove(CACHE_COLLECTION, userId);
    this.store.add(CACHE_COLLECTION, { id: userId, willExpire: nowSeconds() + ttl });
  }

  /** Drops the member's held records at once, so the next `find` asks the server. */
  forceClearUserData(userId: RecordId): void {
    for (const name of MEMBER_DATA_COLLECTIONS) this.store.removeAll(name, { userId });
    this.store.remove('users', userId);
  }
}
