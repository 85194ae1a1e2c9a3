// No framework imports: the browser tests and the demo site's tests may read this too.

/** The site address of the unit tests; nothing answers it but the testing backend. */
export const TEST_SITE = 'https://site.test';
/** The API base of `TEST_SITE`. */
export const TEST_API = TEST_SITE + '/zomobileapp/api';
