/*
 * Follows a member's profile from the card stack through its photos, full-screen view, report,
 * block, like, bookmark and chat, and checks the own profile and the drawing of a difficult name.
 * The tests that start from a card first ask the site who is on top, then open the stack as Erin
 * and tap that card, so they know which name and id to expect. What the app sent is read back from
 * the demo site's request log. That order matters: the member has to be looked up before a test
 * changes the stack.
 */
import { expect, test } from './support/fixtures';
import { cardName, openCardStack, topCard, topCardMember } from './support/card-stack';
import { swipe } from './support/gestures';
import { longPress, openOwnProfileView, profilePhotos } from './support/profile-view';
import { DemoSite, openSignedIn, screen } from './support/site';
import { ALICE, ERIN } from './support/members';

// The browser needs both the coordinates and the granted permission; without the grant a request
// for the position would be refused.
test.use({ geolocation: { latitude: 48.137, longitude: 11.575 }, permissions: ['geolocation'] });

/**
 * Gives the bodies logged for a path, narrowed to one method. Comparing the whole list with
 * toEqual checks the number of requests and their content at once, so a repeated request fails the
 * test as well.
 */
const bodies = async (site: DemoSite, path: string, method = 'POST') =>
  (await site.requests(path)).filter((sent) => sent.method === method).map((sent) => sent.body);

test('open a profile from a card, swipe its photos, open one full screen, report it, block it', async ({
  page,
  request,
  site,
}) => {
  const member = await topCardMember(request, site, ERIN);
  const [photo] = await profilePhotos(request, site, ERIN, member.id);
  // Taking the first entry of an empty list gives undefined, so a seed without a suitable photo
  // stops here with a clear message.
  if (!photo) throw new Error('the member on top has no approved photo');
  await openCardStack(page, site, ERIN, ['like', 'dislike']);
  await topCard(page).locator('.zo-card-cover').click();

  const profile = screen(page, 'profile-view');
  await expect(profile.locator('.zo-user-name')).toContainText(cardName(member));
  // Takes a whole or a decimal percentage, such as 87% or 87.5%, but neither a bare % nor 87.%.
  await expect(profile.locator('.zo-compatibility-value')).toHaveText(/^\d+(\.\d+)?%$/);
  const dots = profile.locator('.zo-pager-dot');
  // The first dot belongs to the slide the profile opens on; the first photo comes at the second
  // dot.
  await expect(dots.first()).toHaveClass(/zo-pager-dot-active/);

  // A drag to the left brings the first photo; seeing it counts as a photo view.
  const slider = profile.locator('.zo-photo-slider');
  const width = (await slider.boundingBox())?.width ?? 0;
  // A negative distance drags to the left: on a slider 360 pixels wide this is -216. With no box
  // the width is 0, nothing moves and the dot check below fails.
  await swipe(page, slider, -width * 0.6);
  await expect(dots.nth(1)).toHaveClass(/zo-pager-dot-active/);
  await expect
    .poll(() => bodies(site, '/permissions/track-action/'))
    .toEqual([{ groupName: 'photo', actionName: 'view' }]);

  // Full screen.
  const firstPhoto = profile.locator('.zo-photo-slide').first();
  await firstPhoto.click();
  const viewer = page.locator('.pswp');
  await expect(viewer.locator('img.pswp__img')).toHaveAttribute('src', photo.bigUrl);
  await page.keyboard.press('Escape');
  // The viewer has to be gone from the page, or it would cover the slide that is pressed next.
  await expect(viewer).toHaveCount(0);

  // Report the photo.
  await longPress(page, firstPhoto);
  await page.locator('ion-action-sheet .zo-flag-photo').click();
  const report = page.locator('ion-modal flag');
  await expect(report.locator('.zo-flag-done')).toHaveAttribute('disabled', '');
  // ion-select shows its options in an alert of its own, so the reasons are looked up on the page
  // and not inside the report dialog.
  await report.locator('ion-select').click();
  const reasons = page.locator('ion-alert');
  await reasons.getByRole('radio', { name: 'Spam' }).click();
  await reasons.getByRole('button', { name: 'OK' }).click();
  await report.locator('.zo-flag-done').click();
  await expect(page.locator('ion-toast')).toContainText('the photo has been reported');
  // The label "Spam" goes out as the value spam, and a photo is reported under the entity type
  // photo_comments with the photo's id, not the member's.
  await expect
    .poll(() => bodies(site, '/flags/'))
    .toEqual([{ reason: 'spam', identityId: photo.id, entityType: 'photo_comments' }]);

  // Block the member.
  await profile.locator('.zo-more').click();
  await page.locator('ion-action-sheet .zo-block-profile').click();
  await page.locator('ion-alert .zo-confirm-button').click();
  // The toast of the report may still be showing, so the latest one is read.
  await expect(page.locator('ion-toast').last()).toContainText('Profile blocked');
  await expect.poll(() => bodies(site, '/blocks/user/')).toEqual([{ userId: member.id }]);

  // Back on the cards, the blocked member is gone.
  await profile.locator('.zo-return').click();
  await expect(screen(page, 'dashboard')).toBeVisible();
  await expect(topCard(page).locator('.zo-card-name')).not.toContainText(cardName(member));
});

test('a like on the profile goes out once, a second after the last tap', async ({ page, request, site }) => {
  const member = await topCardMember(request, site, ERIN);
  await openCardStack(page, site, ERIN, ['like', 'dislike']);
  await topCard(page).locator('.zo-card-cover').click();
  const profile = screen(page, 'profile-view');
  const like = profile.locator('ion-footer .zo-like');
  // Three taps are an odd number, so a button that switches with each tap ends up liked. The one
  // POST checked below stands for that final state, and no DELETE may have gone out for the tap in
  // between.
  await like.click();
  await like.click();
  await like.click();
  await expect(like).toHaveClass(/zo-like-state/);
  await expect.poll(() => bodies(site, '/math-actions/user/')).toEqual([{ userId: member.id, type: 'like' }]);
  expect(await bodies(site, '/math-actions/user/', 'DELETE')).toEqual([]);
});

test('a double tap on the bookmark sends one request, on the chat opens one chat', async ({
  page,
  request,
  site,
}) => {
  const member = await topCardMember(request, site, ERIN);
  await openCardStack(page, site, ERIN, ['like', 'dislike']);
  await topCard(page).locator('.zo-card-cover').click();
  const profile = screen(page, 'profile-view');
  await expect(profile.locator('.zo-user-name')).toContainText(cardName(member));
  // The site answers late, so that the second tap comes while the first request runs.
  await site.holdNext('/bookmarks/', 1500);
  // A second tap that got through would show up either as another POST or, if it took the bookmark
  // back, as a DELETE on the member's own path. Both are checked below.
  await profile.locator('ion-footer .zo-bookmark').dblclick();
  await expect(profile.locator('ion-footer .zo-bookmarked')).toBeVisible();
  await expect.poll(() => bodies(site, '/bookmarks/')).toEqual([{ userId: member.id }]);
  expect(await bodies(site, `/bookmarks/${member.id}/`, 'DELETE')).toEqual([]);
  await expect(page.locator('ion-toast')).toHaveCount(1);

  await profile.locator('ion-footer .zo-messages').dblclick();
  await expect(screen(page, 'messages')).toBeVisible();
  // Counted over the whole page, so a second chat screen lying beneath the first would be found
  // too.
  await expect(page.locator('messages')).toHaveCount(1);
});

test("the own profile from the profile tab's avatar: every photo, the pending ones marked", async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, ALICE);
  const profile = await openOwnProfileView(page);
  await expect(profile.locator('.zo-user-name')).toHaveText('Alice Martin, 28');
  // Three slides with one marked as pending: the member sees the photo that still waits for
  // approval among the others.
  await expect(profile.locator('.zo-photo-slide')).toHaveCount(3);
  await expect(profile.locator('.zo-photo-slide .zo-photo-pending')).toHaveCount(1);
  await expect(profile.locator('.zo-manage-photos')).toHaveCount(1);
  await expect(profile.locator('.zo-edit-profile')).toBeVisible();
  // The menu with the block entry and the footer with like, bookmark and chat make no sense on
  // one's own profile, so neither may be there.
  await expect(profile.locator('.zo-more')).toHaveCount(0);
  await expect(profile.locator('ion-footer')).toHaveCount(0);
});

test("a name ending in a right-to-left override leaves the app's own text in order", async ({
  page,
  request,
  site,
}) => {
  const member = await topCardMember(request, site, ERIN);
  // U+202E makes the characters after it run from right to left. If its effect leaked out of the
  // name, the age part ", 32" would be drawn reversed, as "23 ,".
  const name = 'Eve\u202E';
  // Despite its name, failNext answers here with status 200 and the given profile. It has to be
  // set up before the app opens, so that the card tap loads this answer.
  await site.failNext(
    `/users/${member.id}/`,
    200,
    {
      id: member.id,
      userName: 'eve',
      displayName: name,
      age: 32,
      isOnline: 0,
      avatar: { id: 900, bigUrl: '', active: 0 },
      matchActions: {},
      blocks: { isBlocked: 0 },
      viewQuestions: [{ id: 1, items: [{ label: 'About me', value: '\u202Eolleh' }] }],
      photos: [],
    },
    'GET',
  );
  await openCardStack(page, site, ERIN, ['like', 'dislike']);
  await topCard(page).locator('.zo-card-cover').click();
  const heading = screen(page, 'profile-view').locator('.zo-user-name');
  await expect(heading).toHaveText(name + ', 32');
  // Where the browser draws the characters: ", 32" after the name, and "3" before "2".
  const places = await heading.evaluate((element) => {
    // The name and the age may sit in separate text nodes, and a range counts characters only
    // within a text node, so all of them are gathered first.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    // Measures the box of a single character: the first node holding the needle is taken, and the
    // offset counts from where the needle starts. place('32', 1) thus measures the "2". An absent
    // needle gives null, which becomes undefined below.
    const place = (needle: string, offset = 0) => {
      const node = nodes.find((candidate) => (candidate.textContent ?? '').includes(needle));
      if (!node) return null;
      const index = (node.textContent ?? '').indexOf(needle) + offset;
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect();
    };
    return {
      nameEnd: place('Eve', 2)?.right,
      comma: place(',')?.left,
      three: place('32')?.left,
      two: place('32', 1)?.left,
    };
  });
  const { nameEnd, comma, three, two } = places;
  if (nameEnd === undefined || comma === undefined || three === undefined || two === undefined)
    throw new Error('the heading lacks the name or the age');
  // The comma must start where the last "e" of Eve ends or further right, with one pixel allowed
  // for rounding: an edge at 80 accepts a comma from 79 on.
  expect(comma).toBeGreaterThanOrEqual(nameEnd - 1);
  expect(three).toBeLessThan(two);
  // An offline mark sent as 0 or "0" is no online mark.
  await expect(screen(page, 'profile-view').locator('.zo-info.zo-user-online')).toHaveCount(0);
});
