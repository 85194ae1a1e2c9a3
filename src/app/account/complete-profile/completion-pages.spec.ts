/*
 * Runs both completion screens against a fake HTTP backend, with the real API and sign-in classes
 * between page and request. A test loads a screen through `create`, fills its form, starts
 * `submit` without awaiting it and then answers the requests one by one. The usual order is
 * questions, save, reload of the own user, and finally the dashboard with a toast. Because
 * `submit` stays pending until its requests are answered, awaiting it too early would hang the
 * test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { SiteHarness, TEST_API, siteConfig } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { CompleteAccountTypePage } from '../complete-account-type/complete-account-type.page';
import { CompleteProfilePage } from './complete-profile.page';
import { CompletionScreen } from './completion-screen';

/**
 * Id 5 comes from the token's user, and the relations follow the order of `OWN_USER_RELATIONS`.
 */
const OWN_USER = TEST_API + '/users/5/?with[]=avatar&with[]=permissions&with[]=photos';
/**
 * Two required questions without a value and an optional one already filled, so the form starts
 * invalid and needs both missing answers. The second section is unnamed to show that it gets no
 * divider.
 */
const SECTIONS = [
  {
    section: 'About you',
    items: [
      { type: 'textarea', key: 'aboutMe', label: 'About me', validators: [{ name: 'require' }] },
      {
        type: 'select',
        key: 'relationship',
        label: 'Looking for',
        values: [{ value: 'dating', title: 'Dating' }],
        validators: [{ name: 'require' }],
      },
    ],
  },
  { section: '', items: [{ type: 'text', key: 'job', label: 'Job', value: 'baker' }] },
];

describe('completion screens', () => {
  let navigator: FakeNavigator;
  let overlays: FakeOverlays;
  let backend: HttpTestingController;
  let auth: AuthService;
  const site = new SiteHarness();
  // A timer callback runs after the pending microtasks, so promise chains that lead from one
  // answer to the next request have moved on by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const ownToken = makeToken({ id: 5, name: 'erin' });

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    overlays = new FakeOverlays();
    // The error handler is replaced by one that does nothing, so a failed request adds no
    // navigation or message of its own to what the tests observe.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        ...overlays.providers(),
        siteConfig(),
        { provide: HttpErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // Signed in before a page is created: the save of the account type and the reload need the own
    // id and throw without one.
    auth.setAuthenticated(ownToken);
    // The toast expected after a successful save takes its duration from this setting.
    site.settings({ toastDuration: 2000 });
  });

  // Loads a screen up to its finished form. The first change detection starts the loading, the
  // indicator must be open while the request waits, and it must be closed once the answer has been
  // turned into a form. The second change detection renders that form, which tests reading the
  // element rely on.
  async function create<T extends CompletionScreen>(
    type: Type<T>,
    url: string,
    answer: unknown,
  ): Promise<{ page: T; fixture: ComponentFixture<T> }> {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    await settle();
    expect(overlays.loadingShown).toBe(1);
    backend.expectOne(url).flush(JSON.stringify(answer));
    await settle();
    fixture.detectChanges();
    expect(overlays.loadingShown).toBe(0);
    return { page: fixture.componentInstance, fixture };
  }

  // Answers the reload that follows a successful save. It has to be flushed before `done` is
  // awaited, since `submit` waits for it; the last `settle` leaves time for work started after
  // that.
  async function reloadAndFinish(done: Promise<void>): Promise<void> {
    await settle();
    backend.expectOne(OWN_USER).flush('{"id":5,"userName":"erin"}');
    await done;
    await settle();
  }

  describe('CompleteProfilePage', () => {
    const load = () => create(CompleteProfilePage, TEST_API + '/complete-profile-questions/', SECTIONS);

    it('shows the sections, a divider only for a named one, and "done" once the form is built', async () => {
      const { page, fixture } = await load();
      const element = fixture.nativeElement as HTMLElement;
      expect(
        [...element.querySelectorAll('.zo-questions-section')].map((d) => d.textContent?.trim()),
      ).toEqual(['About you']);
      expect(element.querySelectorAll('question')).toHaveLength(3);
      // The job question is sent without validators, and the built question has an empty list in
      // their place.
      expect(page.questionForm()!.questions.map((question) => question.validators)).toEqual([
        [{ name: 'require' }],
        [{ name: 'require' }],
        [],
      ]);
      expect(element.querySelector('ion-content.zo-complete-profile-page')).not.toBeNull();
      expect(element.querySelector('.zo-done')).not.toBeNull();
      expect(page.canSubmit()).toBe(false);
      // One of the two required answers is still missing after this, so "done" stays disabled
      // until the relationship is chosen too.
      page.questionForm()?.form.patchValue({ aboutMe: 'Hello' });
      expect(page.canSubmit()).toBe(false);
      page.questionForm()?.form.patchValue({ relationship: 'dating' });
      expect(page.canSubmit()).toBe(true);
    });

    it('saves the answers in question order with their mode, keeps the last token, reloads, then the dashboard', async () => {
      const { page } = await load();
      page.questionForm()?.form.patchValue({ aboutMe: 'Hello', relationship: 'dating' });
      // Kept as a promise, because the save request it waits for is answered further down.
      const done = page.submit();
      expect(page.updatingUserProfile()).toBe(true);
      // The form is valid here; it is the running save that blocks another submit.
      expect(page.canSubmit()).toBe(false);
      await settle();
      const save = backend.expectOne(TEST_API + '/questions-data/me?mode=completeRequiredQuestions');
      expect(save.request.method).toBe('PUT');
      // "job" was never edited, yet its prefilled value is sent with the others.
      expect(JSON.parse(save.request.body)).toEqual([
        { name: 'aboutMe', value: 'Hello', type: 'textarea' },
        { name: 'relationship', value: 'dating', type: 'select' },
        { name: 'job', value: 'baker', type: 'text' },
      ]);
      // Both tokens name member 5 and differ in `n`, so the check below can tell which one was
      // kept. They are applied in the order of the answer, which leaves the one from "job".
      const [first, last] = [makeToken({ id: 5, n: 1 }), makeToken({ id: 5, n: 2 })];
      save.flush(
        JSON.stringify([
          { id: 'aboutMe', params: { token: first } },
          { id: 'relationship', params: {} },
          { id: 'job', params: { token: last } },
        ]),
      );
      await reloadAndFinish(done);
      expect(auth.getToken()).toBe(last);
      expect(navigator.lastRoot).toBe('DashboardPage');
      expect(overlays.toasts).toEqual([
        expect.objectContaining({ message: 'profile_updated', duration: 2000 }),
      ]);
      expect(overlays.loadingShown).toBe(0);
    });

    it('answers without a token leave the login as it was', async () => {
      const { page } = await load();
      page.questionForm()?.form.patchValue({ aboutMe: 'Hello', relationship: 'dating' });
      const done = page.submit();
      await settle();
      backend
        .expectOne(TEST_API + '/questions-data/me?mode=completeRequiredQuestions')
        .flush('[{"id":"aboutMe"}]');
      await reloadAndFinish(done);
      expect(auth.getToken()).toBe(ownToken);
    });

    it('a token naming another member is not kept: the own member is reloaded', async () => {
      const { page } = await load();
      page.questionForm()?.form.patchValue({ aboutMe: 'Hello', relationship: 'dating' });
      const done = page.submit();
      await settle();
      // This token names the signed-in member and is kept; the later one names member 6 and must
      // not replace it. The reload that follows therefore still asks for user 5.
      const renewed = makeToken({ id: 5, n: 1 });
      backend.expectOne(TEST_API + '/questions-data/me?mode=completeRequiredQuestions').flush(
        JSON.stringify([
          { id: 'aboutMe', params: { token: renewed } },
          { id: 'job', params: { token: makeToken({ id: 6, name: 'mallory' }) } },
        ]),
      );
      await reloadAndFinish(done);
      expect([auth.getToken(), auth.getUserId()]).toEqual([renewed, 5]);
      expect(navigator.lastRoot).toBe('DashboardPage');
    });

    // Declared beside the table, not inside a test, because `it.each` reads its rows while the
    // tests are being defined.
    const renewed = makeToken({ id: 5, n: 1 });
    // The last column is the token expected afterwards. A sign-out must stay a sign-out even
    // though the answer brings a token, whereas a destroyed screen does not stop the still
    // signed-in member's token from being renewed.
    it.each<[string, (fixture: ComponentFixture<CompleteProfilePage>) => void, string | null]>([
      ['after a sign-out (signing nobody in)', () => auth.logout(), null],
      ['after the screen has gone', (fixture) => fixture.destroy(), renewed],
    ])('a save answered %s changes no root', async (_title, leave, tokenAfter) => {
      const { page, fixture } = await load();
      page.questionForm()?.form.patchValue({ aboutMe: 'Hello', relationship: 'dating' });
      const done = page.submit();
      await settle();
      const save = backend.expectOne(TEST_API + '/questions-data/me?mode=completeRequiredQuestions');
      // Leaving happens between the request and its answer, the moment at which `submit` has to
      // notice that its screen or member is gone.
      leave(fixture);
      save.flush(JSON.stringify([{ id: 'aboutMe', params: { token: renewed } }]));
      await done;
      await settle();
      // The own user is not fetched again in either case, and no root or toast follows.
      backend.expectNone(OWN_USER);
      expect(auth.getToken()).toBe(tokenAfter);
      expect(navigator.roots).toEqual([]);
      expect(overlays.toasts).toEqual([]);
    });

    it('a failed save keeps the answers and enables "done" again', async () => {
      const { page } = await load();
      page.questionForm()?.form.patchValue({ aboutMe: 'Hello', relationship: 'dating' });
      const done = page.submit();
      await settle();
      backend
        .expectOne(TEST_API + '/questions-data/me?mode=completeRequiredQuestions')
        .flush('{}', { status: 500, statusText: 'x' });
      // `submit` resolves although the save was rejected, so the failure shows in the screen's
      // state and not as an exception here.
      await done;
      expect(page.canSubmit()).toBe(true);
      expect(page.questionForm()?.form.value).toMatchObject({ aboutMe: 'Hello' });
      expect(navigator.roots).toEqual([]);
      expect(overlays.loadingShown).toBe(0);
    });

    it('questions that cannot be fetched leave the title without a form or "done"', async () => {
      // Built by hand because `create` answers with success and expects a form to follow.
      const fixture = TestBed.createComponent(CompleteProfilePage);
      fixture.detectChanges();
      await settle();
      backend
        .expectOne(TEST_API + '/complete-profile-questions/')
        .flush('{}', { status: 403, statusText: 'x' });
      await settle();
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // No form was built, so the layout renders neither "done" nor questions, but the title does
      // not depend on the form.
      expect(fixture.componentInstance.formReady()).toBe(false);
      expect(element.querySelector('.zo-done')).toBeNull();
      expect(element.querySelector('ion-title')?.textContent).toContain('complete_profile_page_header');
      expect(overlays.loadingShown).toBe(0);
    });
  });

  describe('CompleteAccountTypePage', () => {
    // Id 2 stands before id 1 so that sorting by id would be noticed.
    const genders = [
      { id: 2, name: 'Woman' },
      { id: 1, name: 'Man' },
    ];

    it('offers the genders in the site order; "done" only with a choice; saves with its mode', async () => {
      const { page } = await create(CompleteAccountTypePage, TEST_API + '/user-genders/', genders);
      expect(page.questionForm()!.questions[0].values).toEqual([
        { value: 2, title: 'Woman' },
        { value: 1, title: 'Man' },
      ]);
      expect(page.canSubmit()).toBe(false);
      // An empty string counts as no choice for the `require` validator.
      page.questionForm()?.form.setValue({ accountType: '' });
      expect(page.canSubmit()).toBe(false);
      page.questionForm()?.form.setValue({ accountType: 1 });
      expect(page.canSubmit()).toBe(true);
      const done = page.submit();
      await settle();
      const save = backend.expectOne(TEST_API + '/users/5/?mode=completeAccountType');
      expect(save.request.method).toBe('PUT');
      expect(JSON.parse(save.request.body)).toEqual({ accountType: 1 });
      // The answer carries a different token for the same member, but saving the account type does
      // not look for one, so the sign-in token is still held at the end.
      save.flush(JSON.stringify({ id: 5, accountType: 1, token: makeToken({ id: 5, other: true }) }));
      await reloadAndFinish(done);
      expect(auth.getToken()).toBe(ownToken);
      expect(navigator.lastRoot).toBe('DashboardPage');
      expect(overlays.toasts.map((toast) => toast.message)).toEqual(['profile_updated']);
    });

    it('a site without genders gives a choice that never enables "done"', async () => {
      // The empty list still builds a form; the screen is shown with a select that has nothing to
      // pick.
      const { page } = await create(CompleteAccountTypePage, TEST_API + '/user-genders/', []);
      expect(page.questionForm()!.questions[0].values).toEqual([]);
      expect(page.canSubmit()).toBe(false);
    });
  });
});
