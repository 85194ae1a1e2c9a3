/*
 * Checks buildUrl against a table of complete URL texts, so a case fails on a wrong order or a
 * missing slash as much as on a wrong value. The rows run through the one test at the end and
 * share no state. Together they fix the order of base, endpoint, id, "/", suffix, params and
 * query, and show that ids and values are percent-encoded while the "[]" of a list is not.
 */
import { UrlParts, buildUrl } from './store-url';
import { TEST_API } from '../../../testing/test-site';

const BASE = TEST_API;

describe('buildUrl', () => {
  // Columns: title, base, endpoint, parts, expected URL. In the last row null still gives "name=",
  // because it becomes an empty text, whereas undefined and an empty list in the row before give
  // no pair at all, and without pairs the "?" is left out too.
  const cases: Array<[string, string | null, string, UrlParts, string]> = [
    ['collection path ends in "/"', BASE, 'configs', {}, `${BASE}/configs/`],
    ['record path', BASE, 'users', { id: 7 }, `${BASE}/users/7/`],
    ['endpoint with a "/" inside', BASE, 'math-actions/user', { id: 5 }, `${BASE}/math-actions/user/5/`],
    ['base with a trailing "/"', `${BASE}/`, 'users', { id: 7 }, `${BASE}/users/7/`],
    ['no site address yet', null, 'configs', {}, '/configs/'],
    [
      'suffix after the "/", then with[] list',
      BASE,
      'users',
      { id: 7, suffix: 'short/', params: { with: ['blocks', 'avatar'] } },
      `${BASE}/users/7/short/?with[]=blocks&with[]=avatar`,
    ],
    [
      'suffix "me" takes no "/" before the mode',
      BASE,
      'questions-data',
      { suffix: 'me', params: { mode: 'completeRequiredQuestions' } },
      `${BASE}/questions-data/me?mode=completeRequiredQuestions`,
    ],
    [
      'query fields as parameters',
      BASE,
      'mailbox/messages',
      { query: { conversationId: 12, limit: 20 } },
      `${BASE}/mailbox/messages/?conversationId=12&limit=20`,
    ],
    [
      'params come before the query fields',
      BASE,
      'users',
      { params: { with: ['avatar'] }, query: { searchId: 3, limit: 10 } },
      `${BASE}/users/?with[]=avatar&searchId=3&limit=10`,
    ],
    [
      'a structure is sent as JSON text',
      BASE,
      'hotlist-users',
      { query: { where: { userId: 7 } } },
      `${BASE}/hotlist-users/?where=${encodeURIComponent('{"userId":7}')}`,
    ],
    [
      'values are percent-encoded',
      BASE,
      'search-users',
      { params: { filter: '[{"name":"a&b","value":"50% off?"}]' } },
      `${BASE}/search-users/?filter=%5B%7B%22name%22%3A%22a%26b%22%2C%22value%22%3A%2250%25%20off%3F%22%7D%5D`,
    ],
    [
      'an id can not leave its path segment',
      BASE,
      'configs',
      { id: 'a/b?c=1' },
      `${BASE}/configs/a%2Fb%3Fc%3D1/`,
    ],
    [
      'an empty list and undefined send nothing',
      BASE,
      'users',
      { params: { with: [], q: undefined } },
      `${BASE}/users/`,
    ],
    [
      'flags and null',
      BASE,
      'guests',
      { query: { isNew: true, name: null } },
      `${BASE}/guests/?isNew=true&name=`,
    ],
  ];

  it.each(cases)('%s', (_title, base, endpoint, parts, expected) => {
    expect(buildUrl(base, endpoint, parts)).toBe(expected);
  });
});
