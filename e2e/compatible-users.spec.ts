/*
 * Follows Alice from her profile to the compatible list, then likes Dave and opens a chat with him
 * from his row. What the screen shows is checked against the requests the site recorded and the
 * data it stored. The request count at the end covers the whole visit, so a reload of the list
 * anywhere on the way would fail it.
 */
import { expect, test } from './support/fixtures';
import { memberRow, openProfileLink, revealOptions } from './support/member-lists';
import { screen } from './support/site';
import { ALICE, DAVE } from './support/members';

test('compatible members: like one after the one-time question, then open a chat with it', async ({
  page,
  site,
}) => {
  await (await openProfileLink(page, site, ALICE, 'zo-profile-compatible')).click();
  const list = screen(page, 'compatible-users');
  await expect(list.locator('ion-title')).toHaveText('Compatible members');
  const dave = memberRow(page, 'compatible-users', 'Dave Wilson');
  // Only the shape is fixed: any whole percentage passes, so the score itself may change.
  await expect(dave.locator('.zo-member-compatibility')).toHaveText(/^\s*Compatibility: \d+%\s*$/);
  const [load] = await site.requests('/compatible-users/');
  expect(load.query).toEqual({ with: ['avatar', 'displayName', 'userName', 'matchActions'] });
  // alice likes frank in the seed: no like option there.
  const frankOptions = await revealOptions(page, memberRow(page, 'compatible-users', 'Frank'));
  await expect(frankOptions.locator('.zo-like')).toHaveCount(0);
  // A count of zero also holds where no options are drawn; the message button shows that they are.
  await frankOptions.locator('.zo-send-message').waitFor();

  const options = await revealOptions(page, dave);
  await options.locator('.zo-like').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Dave Wilson');
  await question.locator('.zo-confirm-button').click();
  await expect(dave.locator('.zo-like')).toHaveCount(0);
  // Polled, as the row may change before the site has recorded the request. Exact equality also
  // rules out a second like.
  await expect
    .poll(async () => (await site.requests('/math-actions/user/')).map((sent) => [sent.method, sent.body]))
    .toEqual([['POST', { userId: DAVE, type: 'like' }]]);
  // dave liked alice first: the like is mutual on the site.
  const likes = (await site.memberData(ALICE))['matchActions'];
  expect(likes).toContainEqual(expect.objectContaining({ userId: DAVE, type: 'like' }));

  await (await revealOptions(page, dave)).locator('.zo-send-message').click();
  const chat = screen(page, 'messages');
  await expect(chat.locator('.zo-chat-title')).toHaveText('Dave Wilson');
  // Back on the list: the same list, not fetched again, with the like kept.
  await chat.locator('ion-back-button').click();
  await expect(dave).toBeVisible();
  await expect(dave.locator('.zo-like')).toHaveCount(0);
  expect(await site.requests('/compatible-users/')).toHaveLength(1);
});
