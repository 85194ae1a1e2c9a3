/*
 * Checks how the API base is formed from the build's site address or the stored one, and that a
 * `computed` reading it stays current. Storage is no signal, so the service bumps a revision
 * signal when the address is set or the storage is cleared; the `computed` tests depend on that.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { StorageService } from '../storage/storage.service';
import { ConfigService, DEPLOYMENT } from './config.service';

/**
 * A `stored` of null leaves the storage entry unset. The provider is overridden before the first
 * `inject`, since the test module cannot be configured afterwards.
 */
function configWith(serverUrl: string, stored: string | null): ConfigService {
  TestBed.configureTestingModule({
    providers: [{ provide: DEPLOYMENT, useValue: { ...environment, serverUrl } }],
  });
  if (stored !== null) TestBed.inject(StorageService).setValue('server-url', stored);
  return TestBed.inject(ConfigService);
}

describe('ConfigService', () => {
  it.each([
    ['build address', 'https://a.test', 'https://b.test', 'https://a.test/zomobileapp/api', null],
    ['stored address', '', 'https://b.test', 'https://b.test/zomobileapp/api', 'https://b.test'],
    ['trailing slash', '', 'https://b.test/', 'https://b.test//zomobileapp/api', 'https://b.test/'],
    ['no address', '', null, null, null],
  ])('%s', (_, serverUrl, stored, apiUrl, generic) => {
    // The address is joined as it stands: one ending in a slash gives two slashes before
    // `zomobileapp`.
    const config = configWith(serverUrl, stored);
    expect(config.getApiUrl()).toBe(apiUrl);
    expect(config.getGenericApiUrl()).toBe(generic);
  });

  it('forgets the stored address when the storage is emptied', () => {
    const config = configWith('', 'https://b.test');
    TestBed.inject(StorageService).removeAllValues();
    expect(config.getApiUrl()).toBeNull();
  });

  it('is followed by a computed through an address change and the emptying of the storage', () => {
    const config = configWith('', null);
    const apiUrl = computed(() => config.getApiUrl());
    // This first read caches null, so the later expectations hold only if the cached value is
    // invalidated.
    expect(apiUrl()).toBeNull();
    config.setGenericApiUrl('https://b.test');
    expect(apiUrl()).toBe('https://b.test/zomobileapp/api');
    config.setGenericApiUrl('https://c.test');
    expect(apiUrl()).toBe('https://c.test/zomobileapp/api');
    TestBed.inject(StorageService).removeAllValues();
    expect(apiUrl()).toBeNull();
  });

  it('keeps the build address in a computed whatever the member stores', () => {
    const config = configWith('https://a.test', null);
    const apiUrl = computed(() => config.getApiUrl());
    config.setGenericApiUrl('https://b.test');
    // A build address wins before storage is consulted, so the stored one shows up in neither
    // result.
    expect([apiUrl(), config.getGenericApiUrl()]).toEqual(['https://a.test/zomobileapp/api', null]);
  });
});
