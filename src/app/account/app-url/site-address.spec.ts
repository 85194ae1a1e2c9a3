/*
 * Tables of inputs and expected results for the two pure functions behind the site search: the
 * candidates made from a typed text, and the verdict on a probe's parsed answer. No Angular setup
 * is needed.
 */
import { isProbeSuccess, siteCandidates } from './site-address';

/**
 * The prefixes are written out and not taken from SITE_PREFIXES, so a change in their order or
 * number fails the tables below.
 */
const prefixed = (rest: string) => [
  'https://' + rest,
  'https://www.' + rest,
  'http://' + rest,
  'http://www.' + rest,
];

describe('siteCandidates', () => {
  it.each<[string, string, string[]]>([
    ['a bare host', 'example.com', prefixed('example.com')],
    ['a host in upper case', 'Example.COM', prefixed('example.com')],
    ['"www." in any case', 'WWW.Example.com', prefixed('example.com')],
    ['a path keeps its case', 'WWW.Example.com/Dating/Site', prefixed('example.com/Dating/Site')],
    ['a path and query without scheme', 'example.com/a?B=1', prefixed('example.com/a?B=1')],
    ['a port', 'localhost:8080', prefixed('localhost:8080')],
    ['a trailing "/"', 'example.com/', prefixed('example.com/')],
    ['"www" without its dot stays', 'wwwexample.com', prefixed('wwwexample.com')],
    [
      'a scheme: tried as typed first, then host + "/"',
      'https://example.com',
      ['https://example.com', ...prefixed('example.com/')],
    ],
    [
      'an upper-case scheme: only the scheme is lower-cased in the first probe',
      'HTTPS://Example.com/Path',
      ['https://Example.com/Path', ...prefixed('example.com/Path')],
    ],
    [
      'a scheme with "www.", a port, a path and a query',
      'http://www.Example.com:8080/site/?lang=EN',
      ['http://www.Example.com:8080/site/?lang=EN', ...prefixed('example.com:8080/site/?lang=EN')],
    ],
    [
      'a scheme with a trailing "/"',
      'http://example.com/',
      ['http://example.com/', ...prefixed('example.com/')],
    ],
    [
      'everything from a second "://" on is dropped',
      'http://example.com/x://evil.test/y',
      ['http://example.com/x', ...prefixed('example.com/x')],
    ],
    [
      'a scheme-led text that does not parse: its first probe only',
      'http://exa mple.com',
      ['http://exa mple.com'],
    ],
    ['nothing before "://"', '://example.com', ['://example.com']],
  ])('%s', (_, typed, expected) => {
    expect(siteCandidates(typed)).toEqual(expected);
  });
});

describe('isProbeSuccess', () => {
  it.each<[unknown, boolean]>([
    [{ status: 'ok' }, true],
    [{ status: 'ok', version: 2 }, true],
    [{ status: 'OK' }, false],
    [{ status: true }, false],
    [{ status: 1 }, false],
    [{}, false],
    [['ok'], false],
    ['ok', false],
    [null, false],
  ])('%j gives %s', (answer, expected) => {
    // The check is strict about type and case: true, 1 and "OK" all fail, and so do the bare text
    // "ok" and an array holding it.
    expect(isProbeSuccess(answer)).toBe(expected);
  });
});
