/*
 * Drives the own answers screen through a harness that opens the page, answers its HTTP requests
 * by hand and records toasts, events and navigation. The tests cover three areas: building the
 * form and enabling "done", saving with token renewal and the reload of the own user, and the
 * photo strip above the form. Most of them begin with openLoaded, since the form exists only after
 * the user, the held answers and the sections have arrived. A save then stays open until the test
 * answers its PUT and, on success, the user reload that follows.
 */
import { TestBed } from '@angular/core/testing';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { OwnAvatarState } from '../photo-actions/own-avatar-state';
import {
  API,
  OWN_ID,
  OWN_USER_URL,
  PhotoScreenHarness,
  ownPhotos,
  ownUser,
} from '../../../testing/harnesses/photo-screen-harness';
import { EditUserQuestionsPage } from './edit-user-questions.page';

const EDIT_QUESTIONS_URL = API + '/edit-questions/';
const ANSWERS_URL = API + '/questions-data/';
const SAVE_URL = API + '/questions-data/me';

/**
 * Three questions in two sections. Only realName carries a validator, so it alone decides in these
 * tests whether the form is valid.
 */
const SECTIONS = {
  questions: [
    {
      section: 'Basics',
      items: [
        { type: 'text', key: 'realName', label: 'Name', validators: [{ name: 'require' }] },
        {
          type: 'select',
          key: 'sex',
          label: 'I am',
          values: [
            { value: 1, title: 'Man' },
            { value: 2, title: 'Woman' },
          ],
        },
      ],
    },
    { section: '', items: [{ type: 'textarea', key: 'aboutMe', label: 'About me' }] },
  ],
};
/**
 * There is no entry for sex, so that question starts as null, while the held realName makes the
 * form valid from the start.
 */
const HELD_ANSWERS = [
  { id: 'realName', name: 'realName', value: 'Alice', type: 'text' },
  { id: 'aboutMe', name: 'aboutMe', value: 'Hiking', type: 'textarea' },
];

describe('EditUserQuestionsPage', () => {
  let site: PhotoScreenHarness<EditUserQuestionsPage>;

  beforeEach(() => (site = new PhotoScreenHarness(EditUserQuestionsPage)));

  // Looked up anew on each call, because the button is absent until the form is built; a null
  // result is what the failed load test checks.
  const done = () => site.element.querySelector<HTMLElement & { disabled: boolean }>('.zo-done');
  const input = (key: string) => site.page.questionForm()!.form.get(key);

  /** Opens the screen and answers its three loads, in reverse order. */
  async function openLoaded(
    user: Record<string, unknown> = ownUser(),
    sections: unknown = SECTIONS,
    answers: unknown[] = HELD_ANSWERS,
  ): Promise<void> {
    // The page starts its three loads together through Promise.all, so none waits for another and
    // they can be answered in any order. The form is built after the last one.
    await site.open();
    await site.answer('GET', OWN_USER_URL, user);
    await site.answer('GET', ANSWERS_URL, answers);
    await site.answer('GET', EDIT_QUESTIONS_URL, sections);
  }

  // Leaves the PUT unanswered, so a test can look at the state during the save and choose how it
  // ends.
  async function save(): Promise<void> {
    done()?.click();
    await site.settle();
  }

  describe('the form', () => {
    it('builds the questions with the held answers, unanswered ones as null, under their dividers', async () => {
      await openLoaded();
      expect(site.overlays.loadingShown).toBe(0);
      expect(site.page.questionForm()!.form.value).toEqual({
        realName: 'Alice',
        sex: null,
        aboutMe: 'Hiking',
      });
      const dividers = [...site.element.querySelectorAll('ion-item-divider')].map((d) =>
        d.textContent?.trim(),
      );
      // Two sections are sent, yet a single divider is expected.
      expect(dividers).toEqual(['Basics']);
      expect(site.element.querySelectorAll('question')).toHaveLength(3);
      expect(done()?.disabled).toBe(false);
    });

    it('keeps "done" disabled while the form is invalid', async () => {
      // Without held answers realName is null and fails its "require" validator; filling in that
      // one field is enough to enable the button.
      await openLoaded(ownUser(), SECTIONS, []);
      expect(done()?.disabled).toBe(true);
      input('realName')?.setValue('Alice');
      await site.settle();
      expect(done()?.disabled).toBe(false);
    });

    it('keeps "done" disabled when the site sends no sections', async () => {
      // An answer without `questions` falls back to an empty list, so a form is still built. The
      // button stays disabled because the page also demands at least one question.
      await openLoaded(ownUser(), {});
      expect(site.page.questionForm()!.questions).toEqual([]);
      expect(site.has('question')).toBe(false);
      expect(done()?.disabled).toBe(true);
    });

    it('keeps "done" disabled while the site requires an avatar the member lacks', async () => {
      site.settings({ isAvatarRequired: true });
      await openLoaded(ownUser({ avatar: null }));
      expect(done()?.disabled).toBe(true);
      // Changes the shared avatar state after loading, without reopening the page: isAvatarValid
      // is computed from it, so the button has to follow by itself.
      TestBed.inject(OwnAvatarState).initAvatar({ id: 5, pendingUrl: 'n.jpg', active: true });
      await site.settle();
      expect(done()?.disabled).toBe(false);
    });

    it('keeps its title only when a load fails', async () => {
      await site.open();
      await site.answer('GET', OWN_USER_URL, ownUser());
      // One failed load rejects the whole Promise.all, so questionForm stays null although the
      // other two requests succeed.
      await site.answer('GET', ANSWERS_URL, {}, 500);
      await site.answer('GET', EDIT_QUESTIONS_URL, SECTIONS);
      expect(site.overlays.loadingShown).toBe(0);
      expect(done()).toBeNull();
      expect(site.has('photo-grid')).toBe(false);
    });
  });

  describe('saving', () => {
    it('sends one answer per question in question order and leaves with the toast and "user:updated"', async () => {
      await openLoaded();
      input('sex')?.setValue(2);
      await save();
      const put = await site.request((r) => r.method === 'PUT' && r.url === SAVE_URL);
      // The body is built from the form's questions, not from the held records, so it carries no
      // id, and sex is included although it had no held answer.
      expect(site.bodyOf(put)).toEqual([
        { name: 'realName', value: 'Alice', type: 'text' },
        { name: 'sex', value: 2, type: 'select' },
        { name: 'aboutMe', value: 'Hiking', type: 'textarea' },
      ]);
      // The PUT is still open here, and updatingUserProfile blocks a second submit.
      expect(done()?.disabled).toBe(true);
      put.flush(JSON.stringify(HELD_ANSWERS));
      await site.settle();
      // The own user is asked afresh after the save.
      await site.answer('GET', OWN_USER_URL, ownUser());
      // Toast, event and navigation come after the save has resolved, which includes the reload of
      // the own user answered just above.
      expect(site.overlays.toastMessages).toEqual(['profile_updated']);
      expect(site.published).toEqual(['user:updated']);
      expect(site.navigator.pop).toHaveBeenCalledTimes(1);
      expect(site.overlays.loadingShown).toBe(0);
    });

    it('stores a renewed token before the own user is loaded again', async () => {
      await openLoaded();
      // The expiry is in seconds while Date.now() gives milliseconds, hence the division; the
      // token is valid for one more hour.
      const renewed = makeToken({ id: OWN_ID, name: 'alice', exp: Math.floor(Date.now() / 1000) + 3600 });
      await save();
      await site.answer('PUT', SAVE_URL, [
        { ...HELD_ANSWERS[0], params: { token: renewed } },
        HELD_ANSWERS[1],
      ]);
      // Checked before the reload is answered: save() renews the token first, so the reload
      // request already goes out with the new one in its jwt header.
      expect(TestBed.inject(AuthService).getToken()).toBe(renewed);
      const reload = await site.answer('GET', OWN_USER_URL, ownUser());
      expect(reload.request.headers.get('jwt')).toBe('Bearer ' + renewed);
    });

    it.each([
      ['a refusal', 500],
      ['no answer', 0],
    ])('keeps the input and "done" after %s, with no toast and no event', async (_case, status) => {
      await openLoaded();
      input('aboutMe')?.setValue('Sailing');
      await save();
      const put = await site.request((r) => r.method === 'PUT' && r.url === SAVE_URL);
      // Status 0 stands for a request that got no HTTP answer at all, so it is raised as an error
      // event instead of being flushed.
      if (status === 0) put.error(new ProgressEvent('error'));
      else put.flush('{}', { status, statusText: 'Error' });
      await site.settle();
      // A failed save makes submit() return before the toast, the event and the navigation, and
      // the form is never rebuilt, so the typed text survives.
      expect(site.page.questionForm()!.form.value).toMatchObject({ aboutMe: 'Sailing' });
      expect(site.page.updatingUserProfile()).toBe(false);
      expect(done()?.disabled).toBe(false);
      expect(site.overlays.toastMessages).toEqual([]);
      expect(site.published).toEqual([]);
      expect(site.navigator.pop).not.toHaveBeenCalled();
      expect(site.overlays.loadingShown).toBe(0);
    });
  });

  it('takes renewed tokens of the own member only', async () => {
    await openLoaded();
    const own = makeToken({ id: OWN_ID, n: 2 });
    await save();
    // save() passes both tokens to AuthService in this order. The one for member 9 comes last, so
    // it would replace the own token if it were accepted.
    await site.answer('PUT', SAVE_URL, [
      { ...HELD_ANSWERS[0], params: { token: own } },
      { ...HELD_ANSWERS[1], params: { token: makeToken({ id: 9 }) } },
    ]);
    expect(TestBed.inject(AuthService).getToken()).toBe(own);
    await site.answer('GET', OWN_USER_URL, ownUser());
  });

  describe('the photo strip', () => {
    it('shows the avatar, the seven newest photos and the "more" tile, rebuilt on every entry', async () => {
      await openLoaded(ownUser({ photos: ownPhotos(9) }));
      // One avatar, seven photos and the "more" tile make nine tiles, three to a row, newest photo
      // first.
      expect(site.tiles()).toEqual(['A 19 18', '17 16 15', '14 13 +']);
      // Removing the record does not change the strip by itself, because its rows are a signal
      // written by loadPhotoList. Entering the view again rebuilds them: 19 is gone and 12 moves
      // into the seventh place.
      site.store.remove('photos', 19);
      site.page.ionViewWillEnter();
      await site.settle();
      expect(site.tiles()).toEqual(['A 18 17', '16 15 14', '13 12 +']);
    });

    it('offers every photo and the uploads on the "more" tile, and nothing on a long press', async () => {
      await openLoaded();
      // Tiles are counted from zero: the avatar is 0, the photo places are 1 to 7 and "more" is 8.
      await site.pressTile(8);
      expect(site.overlays.sheets).toHaveLength(0);
      await site.tapTile(8);
      expect(site.sheetEntries()).toEqual(['zo-view-all-photos', 'zo-take-photo', 'zo-choose-photo', '']);
      await site.tapSheet('zo-view-all-photos');
      expect(site.navigator.push).toHaveBeenCalledWith('EditUserPhotosPage');
    });

    it('rebuilds the strip after an upload', async () => {
      await openLoaded();
      site.uploadAnswer = {
        status: 200,
        body: JSON.stringify({ id: 40, url: 'p40.jpg', bigUrl: 'P40.jpg', approved: 0 }),
      };
      // The default user has three photos at tiles 1 to 3, so tile 4 is the first empty place.
      // After the upload photo 40 leads and three empty places remain.
      await site.tapTile(4);
      await site.tapSheet('zo-take-photo');
      expect(site.tiles()).toEqual(['A 40 13', '12 11 _', '_ _ +']);
    });
  });
});
