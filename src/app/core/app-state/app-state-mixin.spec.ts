/*
 * Checks the answers AppStateMixin derives from the record store: search mode, held conversations,
 * active plugins and toast duration. Each test writes records into the real ApiStore and then asks
 * the mixin, which reads them at the time of the call. The last test wraps the questions in a
 * computed to prove that they stay reactive.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorHandler } from '../http/http-error-handler';
import { ApiStore } from '../store/api-store';
import { AppStateMixin, DEFAULT_TOAST_DURATION_MS } from './app-state-mixin';

describe('AppStateMixin', () => {
  let mixin: AppStateMixin;
  let store: ApiStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: HttpErrorHandler, useValue: { handleError: vi.fn() } }],
    });
    mixin = TestBed.inject(AppStateMixin);
    store = TestBed.inject(ApiStore);
  });

  const setting = (id: string, value: unknown) => store.add('configs', { id, value });

  it.each([
    // searchMode, tinder mode, browse mode, both mode, tinder allowed, browse allowed
    ['tinder', true, false, false, true, false],
    ['browse', false, true, false, false, true],
    ['both', false, false, true, true, true],
    ['other', false, false, false, false, false],
    [undefined, false, false, false, false, false],
  ])('answers the search mode %j', (mode, tinder, browse, both, tinderAllowed, browseAllowed) => {
    // The undefined row stores nothing, so it covers a site that never sent the setting.
    if (mode !== undefined) setting('searchMode', mode);
    expect([
      mixin.isTinderSearchMode(),
      mixin.isBrowseSearchMode(),
      mixin.isBothSearchMode(),
      mixin.isTinderSearchAllowed(),
      mixin.isBrowseSearchAllowed(),
    ]).toEqual([tinder, browse, both, tinderAllowed, browseAllowed]);
  });

  it.each([
    ['a number id', 12, true],
    ['an id as text', '12', true],
    ['another member', 13, false],
    ['no id', undefined, false],
    ['an empty id', '', false],
  ])('finds a held conversation for %s', (_case, opponentId, expected) => {
    store.add('conversations', { id: 1, opponentId: 12 });
    // Holds no opponentId, so the rows without an id must answer false even though a held
    // conversation lacks one as well.
    store.add('conversations', { id: 2 });
    expect(mixin.isChatConversationExists(opponentId)).toBe(expected);
  });

  it('asks the plugins service', () => {
    setting('activePlugins', ['ocsguests']);
    expect(mixin.isPluginActive(['hotlist', 'ocsguests'])).toBe(true);
    expect(mixin.isPluginActive('hotlist')).toBe(false);
  });

  it.each([
    [3000, 3000],
    ['2500', 2500],
    [0, 0],
    [undefined, DEFAULT_TOAST_DURATION_MS],
    ['soon', DEFAULT_TOAST_DURATION_MS],
    [-1, DEFAULT_TOAST_DURATION_MS],
  ])('gives the toast duration for %j as %j', (value, expected) => {
    // 0 is a usable duration and is kept; -1 and 'soon' give the default, as a missing setting
    // does.
    if (value !== undefined) setting('toastDuration', value);
    expect(mixin.toastDuration()).toBe(expected);
  });

  it('lets a computed follow the settings and the conversations', () => {
    const tabs = computed(() => [mixin.isTinderSearchMode(), mixin.isChatConversationExists(5)]);
    setting('searchMode', 'browse');
    // This first read makes the computed record what it depends on; the second read would repeat
    // the cached [false, false] if the store did not notify it.
    expect(tabs()).toEqual([false, false]);
    setting('searchMode', 'tinder');
    // The text '5' must match the number 5 that the computed asks for.
    store.add('conversations', { id: 9, opponentId: '5' });
    expect(tabs()).toEqual([true, true]);
  });
});
