import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { StorageService } from '../storage/storage.service';
import { ConfigService, DEPLOYMENT } from './config.service';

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
    const config = configWith(serverUrl, stored);
    expect(config.getApiUrl()).toBe(apiUrl);
    expect(config.getGenericApiUrl()).toBe(generic);
  });

  it('forgets the stored address when the storage is emptied', () => {
    const config = configWith('', 'https://b.test');
    TestBed.inject(StorageService).removeAllValues();
    expect(config.getApiUrl()).toBeNull();
  });
});
