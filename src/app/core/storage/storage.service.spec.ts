/*
 * Checks which stored values come back unchanged and when the default replaces them. The rows
 * share the key `k`, so the two that need it unwritten come first.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage.service';

describe('StorageService.getValue', () => {
  it.each([
    ['never written', undefined, null, null],
    ['never written, with default', undefined, 'd', 'd'],
    ['stored null, with default', null, 'd', 'd'],
    ['stored false', false, true, false],
    ['stored 0', 0, 5, 0],
    ['stored empty text', '', 'd', ''],
    ['stored list', [1, 2], [], [1, 2]],
    ['stored text', 'https://site.test', null, 'https://site.test'],
  ])('%s', (_, stored, fallback, expected) => {
    const storage = TestBed.inject(StorageService);
    // Undefined marks a key never written; null is written, as the text `null`.
    if (stored !== undefined) storage.setValue('k', stored);
    expect(storage.getValue('k', fallback)).toEqual(expected);
  });

  it('stores text values as JSON, quotation marks included', () => {
    TestBed.inject(StorageService).setValue('server-url', 'https://site.test');
    // Read directly, because `getValue` would parse the quotation marks away.
    expect(localStorage.getItem('server-url')).toBe('"https://site.test"');
  });
});
