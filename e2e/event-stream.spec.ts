/*
 * Checks how the sign-in screen opens its event stream and opens it again after a refusal. The
 * site logs refused attempts as well, so the tests compare log entries and then send an event to
 * prove that a stream is really open.
 */
import { expect, test } from './support/fixtures';
import { API, screen } from './support/site';

const RECONNECT_MS = 10_000;
const ANONYMOUS_STREAM = { path: API + '/server-events/', apiLanguage: 'en', userId: null };

test('the sign-in screen opens the anonymous stream in the language in use', async ({ page, site }) => {
  await page.goto('/');
  await expect(screen(page, 'login')).toBeVisible();
  await expect
    .poll(() => site.streamConnections())
    .toEqual([{ ...ANONYMOUS_STREAM, at: expect.any(Number) }]);
  // The stream is open: the site reaches it.
  await expect.poll(() => site.streamSend(null, 'configs', [{ id: 'searchMode', value: 'tinder' }])).toBe(1);
});

test('a refused stream is opened again about 10 s later', async ({ page, site }) => {
  // Armed before the page loads, because the first stream opens with the sign-in screen.
  await site.refuseStreams(1);
  await page.goto('/');
  await expect(screen(page, 'login')).toBeVisible();

  // The wait of 20 s has to outlast the pause of about 10 s before the second attempt.
  await expect
    .poll(async () => (await site.streamConnections()).length, { timeout: RECONNECT_MS + 10_000 })
    .toBe(2);
  const [refused, reopened] = await site.streamConnections();
  expect(refused).toMatchObject(ANONYMOUS_STREAM);
  expect(reopened).toMatchObject(ANONYMOUS_STREAM);
  const gap = reopened.at - refused.at;
  // With the margins, a gap from 9 s to 15 s is accepted.
  expect(gap).toBeGreaterThanOrEqual(RECONNECT_MS - 1_000);
  expect(gap).toBeLessThanOrEqual(RECONNECT_MS + 5_000);
  await expect.poll(() => site.streamSend(null, 'configs', [])).toBe(1);
});
