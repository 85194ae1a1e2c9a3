/*
 * Runs the device rules as bound functions taken from the registry, gives each a bare form control
 * and compares the result with null or the rule's error map. Site patterns go into the fake
 * settings before a check, because the pattern rules look there for a replacement of their
 * built-in expression. The built-in URL check is also held against the documented expression, on
 * listed and on generated texts, so that the two cannot drift apart unnoticed. The remaining cases
 * cover length limits and the choice of error text.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, ValidatorFn } from '@angular/forms';
import { ValidatorDescriptor } from '../question-item';
import { FakeSiteSettings, questionTestKit } from '../../../testing/question-test-providers';
import { BUILT_IN_URL_PATTERN } from './url-check';
import { ValidatorRegistry } from './validator-registry';

// The rule as the site documents it; it backtracks badly, so it is only run here, on short texts.
const DOCUMENTED_URL =
  // eslint-disable-next-line no-useless-escape -- kept exactly as documented
  /^(http(s)?:\/\/)?((\d+\.\d+\.\d+\.\d+)|(([\w-]+\.)+([a-z,A-Z][\w-]*)))(:[1-9][0-9]*)?(\/?([\w-.\,\/:%+@&*=~]+[\w- \,.\/?:%+@&=*|]*)?)?(#(.*))?$/i;

const FAIL = (name: string) => ({ [name]: { valid: false } });

describe('device validators', () => {
  let registry: ValidatorRegistry;
  let settings: FakeSiteSettings;

  // Providers must be configured before the first inject, since TestBed refuses further
  // configuration once its injector exists.
  beforeEach(() => {
    const kit = questionTestKit();
    settings = kit.settings;
    TestBed.configureTestingModule({ providers: kit.providers });
    registry = TestBed.inject(ValidatorRegistry);
  });

  // Binds the rule anew on each call, so its params come from this descriptor. If the registry
  // returned nothing, the call itself would throw, so a missing rule cannot pass as valid.
  function check(descriptor: ValidatorDescriptor, value: unknown): unknown {
    const bound = registry.getValidator(descriptor);
    return (bound?.fn as ValidatorFn)(new FormControl(value));
  }

  // Numbers are judged by their text, so 0 becomes "0" and counts as answered, while false does
  // not. A list needs only an entry, whatever it holds; an object needs every part answered, which
  // an object without parts satisfies.
  it.each<[string, unknown, boolean]>([
    ['three blanks', '   ', false],
    ['a text', ' a ', true],
    ['the number 0', 0, true],
    ['false', false, false],
    ['true', true, true],
    ['an empty list', [], false],
    ['a list of one empty text', [''], true],
    ['an empty object', {}, true],
    ['a range', { lower: 18, upper: 30 }, true],
    ['a date range without end', { start: '2000-01-01', end: '' }, false],
    ['a nested empty part', { a: { b: null } }, false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('require: %s → valid %s', (_, value, valid) => {
    expect(check({ name: 'require' }, value)).toEqual(valid ? null : FAIL('require'));
  });

  // A site pattern replaces the built-in one: "x@y" passes with "@" although the built-in rule
  // wants a dotted domain. A pattern that does not compile falls back to the built-in rule, hence
  // one row that passes and one that fails with the same setting. Blanks are trimmed only to
  // detect an empty value, so a trailing blank still fails.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['an address', 'ann@mail.example.com', undefined, true],
    ['upper case in the domain', 'ann@Mail.EXAMPLE.Com', undefined, true],
    ['empty', '', undefined, true],
    ['blanks', '  ', undefined, true],
    ['missing', null, undefined, true],
    ['a one-letter last label', 'ann@mail.c', undefined, false],
    ['a local part ending with a dot', 'ann.@mail.com', undefined, false],
    ['no at sign', 'ann.mail.com', undefined, false],
    ['a trailing blank', 'ann@mail.com ', undefined, false],
    ["the site's pattern, matching", 'x@y', '@', true],
    ["the site's pattern, not matching", 'ann@mail.com', '^x', false],
    ["the site's empty pattern", 'anything', '', true],
    ["the site's pattern that does not compile", 'ann@mail.com', '([', true],
    ["the site's pattern that does not compile, bad value", 'ann', '([', false],
  ])('email: %s', (_, value, pattern, valid) => {
    if (pattern !== undefined) settings.configs['emailRegexp'] = pattern;
    expect(check({ name: 'email' }, value)).toEqual(valid ? null : FAIL('email'));
  });

  it.each<[string, string, boolean]>([
    ['a dotted host without scheme', 'example.com', true],
    ['a scheme in capitals', 'HTTPS://Example.com/a?b=c#top', true],
    ['an address with port and path', 'http://example.com:8080/path/to,x', true],
    ['an IPv4 address', '10.0.0.1/admin', true],
    ['a host without a dot', 'localhost', false],
    ['a blank inside the host', 'exa mple.com', false],
    ['a port with a leading zero, read as path', 'example.com:080', true],
    ['a last label starting with a digit', 'example.1com', false],
    ['a comma starting the last label', 'a.,b', true],
    ['a tilde after a question mark', 'a.com/x?y~', false],
    ['a line break in the fragment', 'a.com#x\ny', false],
    ['a bad scheme', 'ftp://example.com', false],
  ])('url: %s', (_, value, valid) => {
    // Checks the expected column against the documented expression first, so a wrong row is told
    // apart from a wrong validator.
    expect(DOCUMENTED_URL.test(value)).toBe(valid);
    expect(check({ name: 'url' }, value)).toEqual(valid ? null : FAIL('url'));
  });

  it('url: the built-in check accepts and rejects what the documented rule does', () => {
    const alphabet = [
      'a',
      'Z',
      '1',
      '_',
      '-',
      '.',
      ',',
      '/',
      ':',
      '%',
      '@',
      '~',
      ' ',
      '?',
      '|',
      '#',
      '\n',
      'é',
    ];
    const starts = ['', 'http://', 'https://', '1.2.3.', 'a.', 'ab.c'];
    // The fixed seed yields the same texts in every run, so a mismatch can be reproduced.
    let seed = 20240611;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    for (let i = 0; i < 20000; i++) {
      let text = starts[next(starts.length)];
      // Adds at most eight characters to a start of at most eight, which keeps texts short enough
      // for the documented expression's backtracking.
      for (let length = next(9); length > 0; length--) text += alphabet[next(alphabet.length)];
      // The message shows the text as JSON, which makes line breaks and blanks visible in a
      // failure.
      expect(BUILT_IN_URL_PATTERN.test(text), JSON.stringify(text)).toBe(DOCUMENTED_URL.test(text));
    }
  });

  it.each<[string, string | undefined, boolean]>([
    ['empty', undefined, true],
    ['a site pattern, matching', 'example', true],
    ['a site pattern, case-insensitive', 'EXAMPLE', true],
    ['a site pattern, not matching', '^ftp:', false],
    ['a site pattern that does not compile', '(', true],
  ])("url with the site's pattern: %s", (_, pattern, valid) => {
    if (pattern !== undefined) settings.configs['urlRegexp'] = pattern;
    // The address passes the built-in rule, so the "^ftp:" row can fail only through the site's
    // pattern, and the "(" row passes through the fallback.
    expect(check({ name: 'url' }, pattern === undefined ? '' : 'http://example.com')).toEqual(
      valid ? null : FAIL('url'),
    );
  });

  // Both limits are inclusive: six letters with limit 6 pass both rules, five fail only the
  // minimum and seven only the maximum. A missing value has length 0, and the emoji is a surrogate
  // pair, so it has length 2.
  it.each<[string, unknown, number, boolean, boolean]>([
    ['exactly the limit', 'abcdef', 6, true, true],
    ['one below', 'abcde', 6, false, true],
    ['one above', 'abcdefg', 6, true, false],
    ['missing', null, 1, false, true],
    ['a list', ['a', 'b'], 2, true, true],
    ['an emoji counted in code units', '😀', 2, true, true],
  ])('length: %s (limit %i)', (_, value, length, minValid, maxValid) => {
    expect(check({ name: 'minLength', params: { length } }, value)).toEqual(
      minValid ? null : FAIL('minLength'),
    );
    expect(check({ name: 'maxLength', params: { length } }, value)).toEqual(
      maxValid ? null : FAIL('maxLength'),
    );
  });

  // Both functions are made before either runs. The limit has to be fixed when the function is
  // made: read from shared params at check time, it would be 8 for both. Seven letters therefore
  // pass the first and fail the second.
  it('length: each question keeps its own limit', () => {
    const six = registry.getValidator({ name: 'minLength', params: { length: 6 } })?.fn as ValidatorFn;
    const eight = registry.getValidator({ name: 'minLength', params: { length: 8 } })?.fn as ValidatorFn;
    const sevenLetters = new FormControl('abcdefg');
    expect([six(sevenLetters), eight(sevenLetters)]).toEqual([null, FAIL('minLength')]);
  });

  // A message in the descriptor wins; without one, the expected text is a key formed from the
  // rule's name in snake case.
  it.each<[ValidatorDescriptor, string, string]>([
    [{ name: 'require', message: 'Say something' }, 'require', 'Say something'],
    [{ name: 'require' }, 'require', 'require_validator_error'],
    [{ name: 'minLength', params: { length: 6 } }, 'minLength', 'min_length_validator_error'],
    [{ name: 'userName' }, 'userName', 'user_name_validator_error'],
  ])('error text of %j', (descriptor, key, text) => {
    expect(registry.getErrorText(key, [descriptor])).toBe(text);
  });
});
