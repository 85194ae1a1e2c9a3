/*
 * Checks the plugin question against the `activePlugins` setting, which each test writes into the
 * real store as a `configs` record. The service reads it through the site settings, so no plugin
 * list is handed to it directly.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorHandler } from '../http/http-error-handler';
import { ApiStore } from '../store/api-store';
import { PluginName, PluginsService } from './plugins.service';

describe('PluginsService.isPluginActive', () => {
  let plugins: PluginsService;
  let store: ApiStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: HttpErrorHandler, useValue: { handleError: vi.fn() } }],
    });
    plugins = TestBed.inject(PluginsService);
    store = TestBed.inject(ApiStore);
  });

  // One active name is enough, and an empty list of names gives false because `some` finds nothing
  // in it. In the last row the setting is text: `'hotlist'.includes('hotlist')` would be true, so
  // only the array check makes the answer false.
  it.each<[string, unknown, PluginName | PluginName[], boolean]>([
    ['an active plugin', ['hotlist', 'bookmarks'], 'bookmarks', true],
    ['an inactive plugin', ['hotlist'], 'bookmarks', false],
    ['a list with one active name', ['ocsguests'], ['hotlist', 'ocsguests'], true],
    ['a list without active names', ['matchmaking'], ['hotlist', 'ocsguests'], false],
    ['an empty list', ['hotlist'], [], false],
    ['a site with no plugins', [], 'fbconnect', false],
    ['a setting that is no list', 'hotlist', 'hotlist', false],
  ])('answers %s', (_case, active, names, expected) => {
    store.add('configs', { id: 'activePlugins', value: active });
    expect(plugins.isPluginActive(names)).toBe(expected);
  });

  // The answer goes from no setting to a list and on to an empty list, so a remembered result
  // would fail one of the steps.
  it('reads the setting at every call', () => {
    expect(plugins.isPluginActive('hotlist')).toBe(false);
    store.add('configs', { id: 'activePlugins', value: ['hotlist'] });
    expect(plugins.isPluginActive('hotlist')).toBe(true);
    store.add('configs', { id: 'activePlugins', value: [] });
    expect(plugins.isPluginActive('hotlist')).toBe(false);
  });
});
