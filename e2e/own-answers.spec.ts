/*
 * Edits the member's own answers and checks the request that saves them, the screens that show
 * them afterwards and the state of "done". The first test follows one changed answer from the form
 * to the site and back to the profile, and also checks the token used after the save. The second
 * taps "done" twice and counts the effects. The third changes two API answers on their way to the
 * page, so that the form contains fields which the site has to check.
 */
import { expect, test } from './support/fixtures';
import { openOwnAnswers } from './support/own-photos';
import { openOwnProfileView } from './support/profile-view';
import { openSignedIn, screen } from './support/site';
import { ALICE } from './support/members';

test('edit an answer and see it on the own profile', async ({ page, site }) => {
  await openSignedIn(page, site, ALICE);
  const answers = await openOwnAnswers(page);
  const about = answers.locator('textarea');
  // Waiting for the stored answer first means the form is filled before the test types over it.
  await expect(about).toHaveValue('Coffee, long walks and bad puns.');
  await expect(answers.locator('ion-item-divider')).toHaveText(['Basics', 'About me']);
  await about.fill('Sailing, chess and the odd pun.');
  await answers.locator('.zo-done').click();

  await expect(page.locator('ion-toast')).toContainText('Your profile has been updated');
  const saves = (await site.requests('/questions-data/me')).filter((sent) => sent.method === 'PUT');
  // One PUT carries the whole set of answers, including the name and sex that were not touched.
  expect(saves.map((sent) => sent.body)).toEqual([
    [
      { name: 'displayName', value: 'Alice Martin', type: 'text' },
      { name: 'sex', value: 2, type: 'select' },
      { name: 'aboutMe', value: 'Sailing, chess and the odd pun.', type: 'textarea' },
    ],
  ]);
  // The screen closed; the profile tab and the own profile show the new answer.
  const tab = screen(page, 'dashboard').locator('profile');
  await expect(tab.locator('.zo-profile-about')).toHaveText('Sailing, chess and the odd pun.');
  await tab.locator('.zo-profile-avatar user-avatar').click();
  await expect(screen(page, 'profile-view').locator('.zo-answer-value')).toContainText([
    'Sailing, chess and the odd pun.',
  ]);
  // The renewed token was stored and is the one sent since.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string);
  // The list is in the order of sending, so at(-1) is the latest load of the profile. The stored
  // token is JSON text and is parsed above, since its quotes would otherwise spoil the comparison
  // with the header.
  const after = await site.requests('/users/1/');
  expect(after.at(-1)?.jwt).toBe('Bearer ' + stored);
});

test('"done" tapped twice saves once, shows one toast and leaves the own profile view open', async ({
  page,
  site,
}) => {
  await openSignedIn(page, site, ALICE);
  const profile = await openOwnProfileView(page);
  await expect(profile).toBeVisible();
  await profile.getByRole('button', { name: 'Edit profile' }).click();
  const answers = screen(page, 'edit-user-questions');
  await answers.locator('textarea').fill('Sailing.');
  await answers.locator('.zo-done').dblclick();

  await expect(page.locator('ion-toast')).toContainText('Your profile has been updated');
  await expect(answers).toHaveCount(0);
  // The answers screen was opened from this view, so a second tap that closed one more screen
  // would have taken the profile away too.
  await expect(profile).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // Counts the requests themselves, because a single toast would not prove a single save.
  const saves = (await site.requests('/questions-data/me')).filter((sent) => sent.method === 'PUT');
  expect(saves).toHaveLength(1);
});

test('"done" turns on once the user-name and e-mail checks answer, after an answer changed before they ran', async ({
  page,
  site,
}) => {
  // A site that asks for the user name and the e-mail address among the profile questions.
  await page.route('**/zomobileapp/api/edit-questions/**', async (route) => {
    // Fetches the site's real answer and adds to it, so the other questions stay as the site sends
    // them.
    const answer = await route.fetch();
    const body = (await answer.json()) as { questions: Array<{ items: unknown[] }> };
    body.questions[0].items.push(
      {
        type: 'text',
        key: 'userName',
        label: 'User name',
        validators: [{ name: 'require' }, { name: 'userName' }],
      },
      {
        type: 'email',
        key: 'email',
        label: 'E-mail',
        validators: [{ name: 'require' }, { name: 'userEmail' }],
      },
    );
    // Passing the fetched response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response: answer, json: body });
  });
  await page.route('**/zomobileapp/api/questions-data/', async (route) => {
    // Only reading is changed; other methods go on to the site untouched. The pattern ends at the
    // slash, so the save to /questions-data/me does not match it.
    if (route.request().method() !== 'GET') return route.continue();
    const answer = await route.fetch();
    const held = (await answer.json()) as unknown[];
    await route.fulfill({
      response: answer,
      json: [
        ...held,
        { id: 901, name: 'userName', value: 'alice', type: 'text' },
        { id: 902, name: 'email', value: 'alice@demo.example', type: 'text' },
      ],
    });
  });
  // Both routes are in place before the app starts, so the form cannot load the unchanged
  // questions or answers.
  await openSignedIn(page, site, ALICE);
  const answers = await openOwnAnswers(page);
  await expect(answers.locator('ion-input#email input')).toHaveValue('alice@demo.example');
  // Within the pause before the checks run.
  await answers.locator('textarea').fill('Sailing.');
  // Exactly one request per check is expected, although another answer was changed before the
  // checks ran.
  await expect.poll(async () => (await site.requests('/validators/user-email/')).length).toBe(1);
  await expect.poll(async () => (await site.requests('/validators/user-name/')).length).toBe(1);
  // Retries until the attribute is gone, as the counts above show only that the checks were sent,
  // not that their answers have arrived.
  await expect(answers.locator('.zo-done')).not.toHaveAttribute('disabled', '');
});
