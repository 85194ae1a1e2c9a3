import { expect, test } from './support/fixtures';
import { memberRow, openProfileLink, revealOptions } from './support/member-lists';
import { API, screen } from './support/site';
import { ALICE, DAVE } from './support/members';

test('guests: the unviewed guest is marked viewed once, and a removed guest is gone', async ({
  page,
  request,
  site,
}) => {
  // dave's visit is the one not yet viewed.
  const link = await openProfileLink(page, site, ALICE, 'zo-profile-guests');
  await expect(link.locator('ion-badge')).toHaveText('1');
  await link.click();
  const list = screen(page, 'guests');
  await expect(list.locator('ion-title')).toHaveText('My guests');
  const dave = memberRow(page, 'guests', 'Dave Wilson');
  const frank = memberRow(page, 'guests', 'Frank');
  await expect(dave).toBeVisible();
  await expect(frank).toBeVisible();

  // One PUT with dave's member id (not his visit's id); frank's visit was viewed before.
  const marks = async () =>
    (await site.requests('/guests/')).filter((sent) => sent.method === 'PUT').map((sent) => sent.body);
  await expect.poll(marks).toEqual([[DAVE]]);
  const token = await site.token(ALICE);
  const held = await request.get(`${API}/guests/`, { headers: { jwt: 'Bearer ' + token } });
  expect(
    (await held.json()).map((guest: { guestId: number; viewed: boolean }) => [guest.guestId, guest.viewed]),
  ).toEqual([
    [DAVE, true],
    [6, true],
  ]);

  await (await revealOptions(page, frank)).locator('.zo-remove').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Remove this guest from the list?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast')).toContainText('Removed from your guests');
  await expect(frank).toHaveCount(0);
  await expect(dave).toBeVisible();
  await expect
    .poll(async () => (await site.requests('/guests/')).map((sent) => [sent.method, sent.path]))
    .toContainEqual(['DELETE', '/zomobileapp/api/guests/2/']);
  // The stream's update after the removal neither brings frank back nor marks anyone again.
  await page.waitForTimeout(500);
  await expect(frank).toHaveCount(0);
  expect(await marks()).toEqual([[DAVE]]);

  // Back on the profile tab, no unviewed guest is counted.
  await list.locator('ion-back-button').click();
  await expect(link).toBeVisible();
  await expect(link.locator('ion-badge')).toHaveCount(0);
});
