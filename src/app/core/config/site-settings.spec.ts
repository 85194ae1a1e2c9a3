/*
 * Checks how one site setting reads through each typed accessor, by putting a record into the real
 * record store and asking SiteSettings for it. The table runs the same key through value, number,
 * positive, flag and text, so their differing rules show side by side. The last test covers the
 * reactive side, where a computed must follow the store.
 */
import { TestBed } from '@angular/core/testing';
import { computed } from '@angular/core';
import { fakeNavigation } from '../../../testing/fakes';
import { ApiStore } from '../store/api-store';
import { SiteSettings } from './site-settings';

/**
 * A marker of its own, since null and undefined could not be told apart from a value the site did
 * send.
 */
const NOT_SENT = Symbol('not sent');

describe('SiteSettings', () => {
  let settings: SiteSettings;
  let store: ApiStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeNavigation().providers });
    settings = TestBed.inject(SiteSettings);
    store = TestBed.inject(ApiStore);
  });

  // The record's id is the setting's key, which is how SiteSettings looks it up. For the marker
  // nothing is added, so the record stays absent.
  const send = (value: unknown): void => {
    if (value !== NOT_SENT) store.add('configs', { id: 'validationDelay', value });
  };

  // value sent, number, positive (fallback 7), flag, text
  it.each<[string, unknown, number | undefined, number, boolean, string | undefined]>([
    ['not sent', NOT_SENT, undefined, 7, false, undefined],
    ['null', null, undefined, 7, false, undefined],
    ['a number', 250, 250, 250, true, '250'],
    ['a decimal text', '250', 250, 250, true, '250'],
    ['a text with blanks around', ' 2.5 ', 2.5, 2.5, true, ' 2.5 '],
    ['zero', 0, 0, 7, false, '0'],
    ['zero as text', '0', 0, 7, false, '0'],
    ['a negative number', -3, -3, 7, true, '-3'],
    ['an empty text', '', undefined, 7, false, ''],
    ['a word', 'tinder', undefined, 7, false, 'tinder'],
    ['"true"', 'true', undefined, 7, true, 'true'],
    ['"false"', 'false', undefined, 7, false, 'false'],
    ['true', true, undefined, 7, true, undefined],
    ['false', false, undefined, 7, false, undefined],
    ['a list', ['hotlist'], undefined, 7, false, undefined],
    ['a structure', { enabled: true }, undefined, 7, false, undefined],
    ['not a number', Number.NaN, undefined, 7, false, undefined],
  ])('a setting sent as %s', (_case, sent, number, positive, flag, text) => {
    send(sent);
    // The accessors disagree on purpose: -3 is a number and a set flag but not positive, so the
    // fallback 7 applies, and true sets the flag without being a number or text.
    expect({
      value: settings.value('validationDelay'),
      number: settings.number('validationDelay'),
      positive: settings.positive('validationDelay', 7),
      flag: settings.flag('validationDelay'),
      text: settings.text('validationDelay'),
    }).toEqual({ value: sent === NOT_SENT ? undefined : sent, number, positive, flag, text });
  });

  it('reads the store at each call, so a computed follows replacements and removal', () => {
    // Created while the store has no such record, and a computed caches its result: it moves from
    // 1000 to 1500 only if reading the missing record was tracked too.
    const delay = computed(() => settings.positive('validationDelay', 1000));
    expect(delay()).toBe(1000);
    send('1500');
    expect(delay()).toBe(1500);
    send(300);
    expect(delay()).toBe(300);
    // Removal counts as a change as well, so the cached 300 gives way to the fallback.
    store.removeAll('configs');
    expect(delay()).toBe(1000);
  });
});
