/*
 * Walks through registration as a new member does: from the sign-in screen to the account step,
 * then the questions, the terms and the dashboard. The first test covers the whole path and
 * compares what was sent to the site with what was typed, while the others stop at one step to
 * check a taken user name, a refused avatar, the layout of a toggle or a double tap on the terms.
 * fillAccount fills the account step and uses choose for its two selects, but leaves the tap on
 * "next" to the test.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { pickPicture } from './support/photo-picker';
import { screen } from './support/site';

/** Chooses options of an `ion-select` through its alert. */
async function choose(
  page: Page,
  select: string,
  role: 'radio' | 'checkbox',
  names: string[],
): Promise<void> {
  await screen(page, 'join-initial').locator(`ion-select#${select}`).click();
  const alert = page.locator('ion-alert');
  // Without exact, a role name matches any part of the text in either case, so "Man" would also
  // find "Woman".
  for (const name of names) await alert.getByRole(role, { name, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert is looked up on the whole page, so it has to be gone before the next select opens
  // its own. Otherwise the second call could act on the closing one.
  await expect(alert).toHaveCount(0);
}

/** Fills the account step with a valid password pair. */
async function fillAccount(
  page: Page,
  member: { userName: string; email: string; sex: string; lookingFor: string },
): Promise<void> {
  const account = screen(page, 'join-initial');
  await account.locator('ion-input#userName input').fill(member.userName);
  await account.locator('ion-input#password input').fill('secret-7');
  await account.locator('ion-input#repeatPassword input').fill('secret-7');
  await account.locator('ion-input#email input').fill(member.email);
  await choose(page, 'sex', 'radio', [member.sex]);
  await choose(page, 'lookingFor', 'checkbox', [member.lookingFor]);
}

test('a new member registers with an avatar from a file and lands on the dashboard', async ({
  page,
  site,
}) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-sign-up').click();
  const account = screen(page, 'join-initial');
  const next = account.locator('.zo-join-next');
  await expect(next).toHaveAttribute('disabled', '');

  await account.locator('ion-input#userName input').fill('nina');
  await account.locator('ion-input#password input').fill('secret-7');
  // Differs from the password in its last character only, which leaves the pair as the one thing
  // wrong with these fields.
  await account.locator('ion-input#repeatPassword input').fill('secret-8');
  await account.locator('ion-input#email input').fill('nina@demo.example');
  await choose(page, 'sex', 'radio', ['Woman']);
  await choose(page, 'lookingFor', 'checkbox', ['Man']);
  // Different passwords keep "next" disabled, whatever the server checks say.
  await expect.poll(async () => (await site.requests('/validators/user-email/')).length).toBeGreaterThan(0);
  // The wait above shows that the e-mail check has been sent, so the button is not looked at
  // before the form has reacted to the input.
  await expect(next).toHaveAttribute('disabled', '');
  await account.locator('ion-input#repeatPassword input').fill('secret-7');

  await account.locator('.zo-add-avatar').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Upload avatar');
  // The tap is passed as a function rather than made here, so that pickPicture runs it itself.
  await pickPicture(page, () => sheet.locator('.zo-choose-avatar').click());
  const avatar = account.locator('.zo-add-avatar img');
  await expect(avatar).toHaveAttribute('src', /\/site-media\/uploads\//);
  // naturalWidth stays 0 until a picture has loaded, and for one that cannot be drawn, so this
  // proves that the uploaded address really serves an image.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const [upload] = await site.requests('/avatars/');
  // The upload happens before the account exists, so no token goes with it.
  expect(upload.jwt).toBeNull();
  expect(upload.apiLanguage).toBe('en');

  await expect(next).not.toHaveAttribute('disabled', '');
  await next.click();

  const questions = screen(page, 'join-questions');
  const done = questions.locator('.zo-join-done');
  await expect(questions.locator('ion-input#realname input')).toBeVisible();
  await expect(questions.locator('ion-item-divider').first()).toHaveText('My match');
  await questions.locator('ion-input#realname input').fill('Nina Berg');
  // The terms of use are still to be accepted.
  await expect(done).toHaveAttribute('disabled', '');
  await questions.locator('.zo-tos-toggle').click();
  await expect(done).not.toHaveAttribute('disabled', '');
  await expect(done).toBeInViewport();
  await done.click();

  await expect(screen(page, 'dashboard').locator('profile')).toContainText('Nina Berg');
  const [created] = await site.requests('/users/');
  expect(created.method).toBe('POST');
  const avatarKey = (created.body as Record<string, unknown>)['avatarKey'];
  // "Woman" is sent as 2. What the member is looking for is not part of this body; it is saved
  // with the answers below.
  expect(created.body).toEqual({
    userName: 'nina',
    email: 'nina@demo.example',
    password: 'secret-7',
    sex: 2,
    avatarKey: expect.any(String),
  });
  // expect.any(String) above would also accept an empty string, so that case is ruled out
  // separately.
  expect(avatarKey).not.toBe('');
  const [saved] = await site.requests('/questions-data/');
  // Unlike the avatar upload, the answers are saved with a token, so the new member is signed in
  // by then.
  expect(saved.jwt).toMatch(/^Bearer /);
  const answers = saved.body as Array<{ name: string; value: unknown; type: string }>;
  // The order counts, and questions the test left untouched, such as homepage and children, are
  // sent too.
  expect(answers.map((answer) => answer.name)).toEqual([
    'realname',
    'homepage',
    'match_age',
    'children',
    'aboutme',
    'match_sex',
  ]);
  expect(answers[0]).toEqual({ name: 'realname', value: 'Nina Berg', type: 'text' });
  // The value is a list even for a single choice: "Man" alone gives [1].
  expect(answers.at(-1)).toEqual({ name: 'match_sex', value: [1], type: 'multicheckbox' });
  // The password never reached an address.
  expect(page.url()).not.toContain('secret');
  // Joins the query and path of every request, but not the bodies, because the password does
  // belong in the body that creates the user.
  const addresses = (await site.requests()).map((request) => JSON.stringify(request.query) + request.path);
  expect(addresses.join(' ')).not.toContain('secret');
  // scrollWidth includes content that sticks out sideways, so a single element that is too wide
  // would push it past 360.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
});

test('a user name another member holds shows its error and keeps "next" disabled', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-sign-up').click();
  // Only the user name is taken. The error is looked up from the input's parent, since it is drawn
  // beside the input and not inside it.
  await fillAccount(page, { userName: 'carol', email: 'nina@demo.example', sex: 'Woman', lookingFor: 'Man' });
  const account = screen(page, 'join-initial');
  await expect(
    account.locator('ion-input#userName').locator('..').locator('.zo-question-error'),
  ).toBeVisible();
  await expect(account.locator('.zo-join-next')).toHaveAttribute('disabled', '');
});

test('a refused avatar upload shows the alert and leaves the block to try again', async ({ page, site }) => {
  // Only the first upload is refused; the second attempt further down goes through without any
  // reset.
  await site.failNext('/avatars/', 500, { type: 'serverError', description: 'Internal error' }, 'POST');
  await page.goto('/');
  await screen(page, 'login').locator('.zo-sign-up').click();
  const block = screen(page, 'join-initial').locator('.zo-add-avatar');
  await block.click();
  await pickPicture(page, () => page.locator('ion-action-sheet .zo-choose-avatar').click());
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The picture could not be uploaded');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(block).toContainText('Add a photo');
  await expect(block.locator('ion-spinner')).toHaveCount(0);
  // The first sheet may still be closing; the next tap opens a new one.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await block.click();
  await pickPicture(page, () => page.locator('ion-action-sheet .zo-choose-avatar').click());
  await expect(block.locator('img')).toHaveAttribute('src', /\/site-media\/uploads\//);
  // The refused upload is counted as well: one failure plus one success makes two.
  expect(await site.requests('/avatars/')).toHaveLength(2);
});

test("a man's questions show the yes-or-no question's label beside its toggle, and a tap on it turns it on", async ({
  page,
}) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-sign-up').click();
  await fillAccount(page, { userName: 'otto', email: 'otto@demo.example', sex: 'Man', lookingFor: 'Woman' });
  await screen(page, 'join-initial').locator('.zo-join-next').click();

  const toggle = screen(page, 'join-questions').locator('ion-toggle#smoker');
  await toggle.scrollIntoViewIfNeeded();
  const label = toggle.locator('.label-text-wrapper');
  await expect(label).toBeVisible();
  await expect(toggle).toHaveText('I smoke');
  // On one line with the switch, before it, and all of it on the screen.
  const [text, track] = await Promise.all([
    label.boundingBox(),
    toggle.locator('.toggle-icon').boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible; stopping here also lets the
  // compiler treat both boxes as present below.
  if (!text || !track) throw new Error('the toggle is not drawn');
  expect(text.x + text.width).toBeLessThan(track.x);
  // Compares the vertical centres, so different heights do not matter. A label at y 100 with
  // height 20 has its centre at 110, a switch at y 98 with height 26 at 111, and the difference of
  // 1 passes.
  expect(Math.abs(text.y + text.height / 2 - (track.y + track.height / 2))).toBeLessThan(4);
  expect(track.x + track.width).toBeLessThanOrEqual(360);
  // Taps the text rather than the switch, to show that the label belongs to the control.
  await label.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
});

test('the terms tapped twice open once', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'login').locator('.zo-sign-up').click();
  await fillAccount(page, { userName: 'nina', email: 'nina@demo.example', sex: 'Woman', lookingFor: 'Man' });
  const next = screen(page, 'join-initial').locator('.zo-join-next');
  // No avatar was added, so this also shows that "next" does not depend on one.
  await expect(next).not.toHaveAttribute('disabled', '');
  await next.click();
  const questions = screen(page, 'join-questions');
  await questions.locator('.zo-tos-agree').dblclick();
  await expect(page.locator('ion-modal custom-page')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
});
