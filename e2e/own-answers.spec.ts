import { expect, test } from './support/fixtures';
import { openOwnAnswers } from './support/own-photos';
import { openSignedIn, screen } from './support/site';
import { ALICE } from './support/members';

test('edit an answer and see it on the own profile', async ({ page, site }) => {
  await openSignedIn(page, site, ALICE);
  const answers = await openOwnAnswers(page);
  const about = answers.locator('textarea');
  await expect(about).toHaveValue('Coffee, long walks and bad puns.');
  await expect(answers.locator('ion-item-divider')).toHaveText(['Basics', 'About me']);
  await about.fill('Sailing, chess and the odd pun.');
  await answers.locator('.zo-done').click();

  await expect(page.locator('ion-toast')).toContainText('Your profile has been updated');
  const saves = (await site.requests('/questions-data/me')).filter((sent) => sent.method === 'PUT');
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
  const after = await site.requests('/users/1/');
  expect(after.at(-1)?.jwt).toBe('Bearer ' + stored);
});
