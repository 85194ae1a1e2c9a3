/*
 * Takes a member through the states that keep the dashboard away: a profile waiting for approval
 * or suspended, site maintenance, a failed load and a lost network. A test sets the state through
 * the site fixture, brings the page to the matching screen, changes the state and refreshes,
 * naming the request path that the refresh is expected to cause. The change on the site has to
 * come before the refresh, because the open screen learns of it only by asking again.
 */
import { expect, test } from './support/fixtures';
import { refreshUntilHeard } from './support/gestures';
import { openSignedIn, screen } from './support/site';
import { ERIN } from './support/members';

test('a member waiting for approval refreshes until approved and lands on the dashboard', async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, ERIN);
  await expect(screen(page, 'dashboard')).toBeVisible();
  await site.memberState(ERIN, 'disapproved');
  // The member already stands on the dashboard when the state changes, so the reload is what makes
  // the app start over and meet the new state.
  await page.reload();
  const pending = screen(page, 'user-disaproved');
  await expect(pending).toContainText('Your profile is waiting for approval');
  await expect(pending.locator('img.zo-state-picture')).toBeVisible();

  // Still pending: the screen stays.
  await refreshUntilHeard(page, site, pending, `/users/${ERIN}/`);
  await expect(screen(page, 'user-disaproved')).toContainText('Your profile is waiting for approval');

  // Suspended meanwhile: the same screen, now with the site's reason.
  await site.memberState(ERIN, 'suspended', 'Photos of someone else');
  await refreshUntilHeard(page, site, screen(page, 'user-disaproved'), `/users/${ERIN}/`);
  // The reason is the text handed to memberState above, so finding it shows that the newly fetched
  // record was drawn and not the one from before.
  await expect(screen(page, 'user-disaproved')).toContainText('Reason: Photos of someone else');

  // Activation needs no reload and no second sign-in: the refresh alone has to replace the screen
  // with the dashboard.
  await site.memberState(ERIN, 'active');
  await refreshUntilHeard(page, site, screen(page, 'user-disaproved'), `/users/${ERIN}/`);
  await expect(screen(page, 'dashboard')).toBeVisible();
  await expect(screen(page, 'dashboard').locator('profile')).toBeVisible();
});

test('a pending member goes back to the sign-in screen from the footer', async ({ page, site }) => {
  // The state is set before signing in, so the pending screen is the first one reached, not one
  // met after a reload as in the test above.
  await site.memberState(ERIN, 'disapproved');
  await openSignedIn(page, site, ERIN);
  await screen(page, 'user-disaproved').locator('.zo-back-footer ion-button').click();
  await expect(screen(page, 'login')).toBeVisible();
  // Polled, because the token may be removed a moment after the sign-in screen appears. getItem
  // gives null for a missing entry.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a member in maintenance refreshes until it is over and lands on the dashboard', async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, ERIN);
  await expect(screen(page, 'dashboard')).toBeVisible();
  await site.maintenance(true);
  await page.reload();
  const maintenance = screen(page, 'app-maintenance');
  // The site's formatted notice, its markup drawn.
  await expect(maintenance.locator('.zo-text strong')).toHaveText('updated');
  await expect(maintenance.locator('.zo-text')).toContainText('Please come back in a little while.');

  // Maintenance is still on: the refresh has to ask for the configuration again and yet leave the
  // screen in place.
  await refreshUntilHeard(page, site, maintenance, '/configs/');
  await expect(screen(page, 'app-maintenance')).toBeVisible();

  await site.maintenance(false);
  await refreshUntilHeard(page, site, screen(page, 'app-maintenance'), '/configs/');
  await expect(screen(page, 'dashboard')).toBeVisible();
});

test('maintenance ending before sign-in leads to the sign-in screen', async ({ page, site }) => {
  await site.maintenance(true);
  // Opened without signing anyone in, so the end of maintenance has to lead to the sign-in screen
  // and not to the dashboard.
  await page.goto('/');
  const maintenance = screen(page, 'app-maintenance');
  await expect(maintenance).toBeVisible();
  await site.maintenance(false);
  await refreshUntilHeard(page, site, maintenance, '/configs/');
  await expect(screen(page, 'login')).toBeVisible();
});

test('the error screen loads the site again on a refresh', async ({ page, site }) => {
  // Queued before the app opens, so that its start-up request for the configuration meets the 500.
  // The later refresh gets a normal answer without anything being reset.
  await site.failNext('/configs/', 500, { type: 'serverError', description: '' });
  await openSignedIn(page, site, ERIN);
  const error = screen(page, 'app-error');
  await expect(error).toContainText('Oops. Something went wrong.');
  // Nothing was loaded: only the refresh is offered.
  await expect(error.locator('.zo-error-ok')).toHaveCount(0);
  await refreshUntilHeard(page, site, error, '/configs/');
  await expect(screen(page, 'dashboard')).toBeVisible();
});

test('without a network the no-connection screen loads the site again once it is back', async ({
  page,
  site,
}) => {
  // The device reports no network while the site can not be reached; the app's own files still load.
  await page.addInitScript(() => {
    // An init script runs in a new document before the app's own scripts, so the app sees the
    // replaced property from its first read.
    const state = window as unknown as { deviceOffline: boolean };
    state.deviceOffline = false;
    // The getter reads the flag at each access, so flipping the flag later changes the answer
    // without defining the property again.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !state.deviceOffline });
  });
  await page.route('**/zomobileapp/api/configs/**', async (route) => {
    // The flag is flipped before the abort, so navigator.onLine already says false when the app
    // learns of the failure. The other way round, the app could take it for an ordinary error.
    await page.evaluate(() => ((window as unknown as { deviceOffline: boolean }).deviceOffline = true));
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  const offline = screen(page, 'app-no-internet');
  await expect(offline.locator('.zo-text')).toHaveText('No internet connection');
  await expect(offline.locator('.zo-zero-eye .zo-zero-pupil')).toBeVisible();
  // Both halves of the outage are undone before the refresh. With the route left in place, the
  // next request would be aborted and set the flag again.
  await page.unroute('**/zomobileapp/api/configs/**');
  await page.evaluate(() => ((window as unknown as { deviceOffline: boolean }).deviceOffline = false));
  await refreshUntilHeard(page, site, offline, '/configs/');
  await expect(screen(page, 'login')).toBeVisible();
});
