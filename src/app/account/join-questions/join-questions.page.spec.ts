/*
 * Checks the second registration step, from loading the site's questions for a gender to creating
 * the account and saving the answers. The harness opens the page with fixed account data and
 * answers the requests by hand, in the order the page sends them: questions, account, answers.
 * This makes each point of failure reachable on its own, above all the one between an existing
 * account and unsaved answers. Two tables cover the rules for the answer list and the terms
 * without a screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeNavigator, fakeNavigation } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { SiteHarness, TEST_API, screenTestModule } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { QuestionSection } from '../../questions/question-item';
import { QuestionManager } from '../../questions/question-manager';
import { JoinInitial } from '../join-initial/join-rules';
import { buildQuestionSections } from '../../questions/question-sections';
import { isTosValid, joinAnswers } from './join-answers';
import { JoinQuestionsPage } from './join-questions.page';

/**
 * The data the first step would hand over. `sex` also decides which questions are loaded, hence
 * the `2` in the address expected by `open`.
 */
const INITIAL: JoinInitial = {
  userName: 'nina',
  password: 'secret-7',
  repeatPassword: 'secret-7',
  email: 'nina@demo.example',
  sex: 2,
  lookingFor: [1, 2],
  avatarKey: 'k1',
};
/**
 * The body expected for the account: `INITIAL` without the repeated password and without
 * `lookingFor`, which travels later among the answers as `match_sex`.
 */
const ACCOUNT = {
  userName: 'nina',
  email: 'nina@demo.example',
  password: 'secret-7',
  sex: 2,
  avatarKey: 'k1',
};
/**
 * Serves as the token in the account's answer and as the one expected afterwards in the header of
 * the answers request.
 */
const TOKEN = makeToken({ id: 9, name: 'nina' });

/**
 * Only `realname` is required. The other two bring a starting value, so filling in that one field
 * makes the form valid.
 */
const SECTIONS: QuestionSection[] = [
  {
    section: '',
    items: [{ type: 'text', key: 'realname', label: 'Real name', validators: [{ name: 'require' }] }],
  },
  {
    section: 'More',
    items: [
      {
        type: 'multicheckbox',
        key: 'interests',
        label: 'Interests',
        values: [{ value: 'a', title: 'A' }],
        value: [],
      },
      { type: 'checkbox', key: 'smoker', label: 'I smoke', value: false },
    ],
  },
];

describe('the questions step rules', () => {
  it('lists one answer per question in form order, the genders looked for last as "match_sex"', () => {
    // Building questions needs the manager and the navigation fakes, but no rendered page.
    TestBed.configureTestingModule({ providers: [QuestionManager, ...fakeNavigation().providers] });
    const { questions } = buildQuestionSections(TestBed.inject(QuestionManager), SECTIONS);
    // The form value lists its keys in another order than the sections, which shows that the
    // questions decide the order. The `multicheckbox` question is sent with type `select`, while
    // `match_sex` keeps `multicheckbox` because `joinAnswers` writes that type itself.
    expect(joinAnswers(questions, { smoker: true, realname: 'Nina', interests: ['a'] }, INITIAL)).toEqual([
      { name: 'realname', value: 'Nina', type: 'text' },
      { name: 'interests', value: ['a'], type: 'select' },
      { name: 'smoker', value: true, type: 'checkbox' },
      { name: 'match_sex', value: [1, 2], type: 'multicheckbox' },
    ]);
    // Without questions the list is not empty: the genders looked for are still sent.
    expect(joinAnswers([], {}, INITIAL)).toEqual([
      { name: 'match_sex', value: [1, 2], type: 'multicheckbox' },
    ]);
  });

  // The toggle matters only while the terms are active; of the four cases, just active and off is
  // invalid.
  it.each([
    [false, false, true],
    [false, true, true],
    [true, false, false],
    [true, true, true],
  ])('terms active %s, toggle %s: valid %s', (active, toggle, valid) => {
    expect(isTosValid(active, toggle)).toBe(valid);
  });
});

class JoinQuestionsHarness extends SiteHarness {
  readonly overlays = new FakeOverlays();
  readonly navigator: FakeNavigator;
  /**
   * Status codes of failed requests in the order they reached the central handler, so a test can
   * tell a routed failure from one the page reports itself.
   */
  readonly routed: number[] = [];
  fixture!: ComponentFixture<JoinQuestionsPage>;

  constructor(settings: Record<string, unknown>) {
    super();
    this.navigator = screenTestModule(this.overlays, [
      { provide: HttpErrorHandler, useValue: { handleError: (code: number) => this.routed.push(code) } },
    ]);
    this.settings(settings);
  }

  get page(): JoinQuestionsPage {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  get done(): HTMLIonButtonElement | null {
    return this.element.querySelector('.zo-join-done');
  }

  async open(sections: unknown[] = SECTIONS): Promise<void> {
    this.fixture = TestBed.createComponent(JoinQuestionsPage);
    // Has to be set before the first change detection, because the page needs the gender id for
    // its request.
    this.page.initial = INITIAL;
    await this.fixture.whenStable();
    this.backend.expectOne(TEST_API + '/join-questions/2/').flush({ id: 2, questions: sections });
    await this.settle();
  }

  async settle(): Promise<void> {
    // Finishing passes through several promises in a row, such as the account's answer, the token
    // and the next request. One turn may end in the middle of that chain, so three are given.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await this.fixture.whenStable();
    }
  }

  /**
   * Fills in the single required field and presses the button; afterwards the account request is
   * open and waits for the test to answer it.
   */
  async answerAndFinish(): Promise<void> {
    this.page.questionForm()?.form.get('realname')?.setValue('Nina');
    await this.settle();
    this.done?.click();
    await this.settle();
  }

  answerAccount(answer: object = { id: 9, userName: 'nina', token: TOKEN }): void {
    const request = this.backend.expectOne(TEST_API + '/users/');
    // The body is sent as JSON text and is parsed for the comparison, so the order of its keys
    // doesn't matter.
    expect([request.request.method, JSON.parse(request.request.body as string)]).toEqual(['POST', ACCOUNT]);
    request.flush(answer);
  }
}

describe('JoinQuestionsPage', () => {
  let site: JoinQuestionsHarness;

  it("shows the site's questions of the chosen gender, a divider only before a titled section", async () => {
    site = new JoinQuestionsHarness({});
    await site.open();
    expect(site.overlays.loadingShown).toBe(0);
    expect(site.page.questionForm()?.questions.map((q) => q.key)).toEqual([
      'realname',
      'interests',
      'smoker',
    ]);
    expect([...site.element.querySelectorAll('ion-item-divider')].map((d) => d.textContent?.trim())).toEqual([
      'More',
    ]);
    expect(site.done?.disabled).toBe(true);
    site.page.questionForm()?.form.get('realname')?.setValue('Nina');
    await site.settle();
    expect(site.done?.disabled).toBe(false);
  });

  it('keeps "done" disabled until the terms are accepted; opening them changes nothing', async () => {
    site = new JoinQuestionsHarness({ isTosActive: true });
    // With no questions the form has nothing to hold the member back, so the disabled button can
    // only come from the terms.
    await site.open([]);
    expect(site.done?.disabled).toBe(true);
    (site.element.querySelector('.zo-tos-agree') as HTMLElement).click();
    await site.settle();
    expect(site.navigator.openModal).toHaveBeenCalledWith('CustomPage', {
      title: 'tos_page_header',
      pageName: 'tos_page_content',
    });
    expect(site.done?.disabled).toBe(true);
    // Sets the page's signal directly instead of working the toggle in the template.
    site.page.tosValue.set(true);
    await site.settle();
    expect(site.done?.disabled).toBe(false);
  });

  it('creates the account, adopts its token, saves the answers with it and goes to the dashboard', async () => {
    site = new JoinQuestionsHarness({});
    await site.open();
    await site.answerAndFinish();
    // The account request is still unanswered here; a second press must not create another
    // account.
    expect(site.done?.disabled).toBe(true);
    site.answerAccount();
    await site.settle();
    // The token has to be in place before the answers are sent, since their request carries it in
    // the `jwt` header.
    expect(TestBed.inject(AuthService).getToken()).toBe(TOKEN);
    const answers = site.backend.expectOne(TEST_API + '/questions-data/');
    expect(answers.request.headers.get('jwt')).toBe('Bearer ' + TOKEN);
    // Questions the member left alone are sent too, with their starting values `[]` and `false`.
    expect(JSON.parse(answers.request.body as string)).toEqual([
      { name: 'realname', value: 'Nina', type: 'text' },
      { name: 'interests', value: [], type: 'select' },
      { name: 'smoker', value: false, type: 'checkbox' },
      { name: 'match_sex', value: [1, 2], type: 'multicheckbox' },
    ]);
    answers.flush([{ id: 1, name: 'realname', value: 'Nina', type: 'text' }]);
    await site.settle();
    expect(site.navigator.lastRoot).toBe('DashboardPage');
    expect(site.overlays.loadingShown).toBe(0);
  });

  it('retries a failed save of the answers without creating the account a second time', async () => {
    site = new JoinQuestionsHarness({});
    await site.open();
    await site.answerAndFinish();
    site.answerAccount();
    await site.settle();
    // The account already exists at this point, and only the saving of the answers fails.
    site.backend
      .expectOne(TEST_API + '/questions-data/')
      .flush({ type: '', description: '' }, { status: 500, statusText: 'Server Error' });
    await site.settle();
    expect(site.overlays.lastAlert?.options).toMatchObject({
      header: 'Error Occurred',
      subHeader: 'profile_create_error',
    });
    expect(site.overlays.loadingShown).toBe(0);
    expect(site.page.creatingUserProfile()).toBe(false);
    expect(site.navigator.lastRoot).toBeUndefined();

    site.done?.click();
    await site.settle();
    // The heart of this test: the second press skips the account and goes straight to the answers,
    // with the token from the first attempt.
    site.backend.expectNone(TEST_API + '/users/');
    const retry = site.backend.expectOne(TEST_API + '/questions-data/');
    expect(retry.request.headers.get('jwt')).toBe('Bearer ' + TOKEN);
    retry.flush([]);
    await site.settle();
    expect(site.navigator.lastRoot).toBe('DashboardPage');
  });

  // A null in the second column stands for a successful status, so in that row the missing token
  // alone makes the attempt fail.
  it.each([
    ['a refusal', { status: 400, statusText: 'Bad Request' }, { type: 'badRequest', description: 'taken' }],
    ['an answer without a token', null, { id: 9 }],
  ])('reports %s of the account and saves nothing', async (_case, error, body) => {
    site = new JoinQuestionsHarness({});
    await site.open();
    await site.answerAndFinish();
    const request = site.backend.expectOne(TEST_API + '/users/');
    if (error) request.flush(body, error);
    else request.flush(body);
    await site.settle();
    site.backend.expectNone(TEST_API + '/questions-data/');
    expect(TestBed.inject(AuthService).getToken()).toBeNull();
    expect(site.overlays.lastAlert?.options).toMatchObject({
      header: 'Error Occurred',
      subHeader: 'profile_create_error',
    });
    // The button is free again, so the member can try once more after the alert.
    expect(site.done?.disabled).toBe(false);
  });

  it('ends the indicator and keeps only the back button for a question kind it does not know', async () => {
    // Keeps the expected error out of the test output and records it for the check at the end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    site = new JoinQuestionsHarness({});
    // The request itself succeeds; the failure arises only while the questions are built from the
    // answer.
    await site.open([{ section: '', items: [{ type: 'hologram', key: 'x', label: 'X' }] }]);
    expect(site.overlays.loadingShown).toBe(0);
    expect(site.done).toBeNull();
    expect(site.element.querySelector('question')).toBeNull();
    // No alert: the site's dictionary has no text for such a failure.
    expect(site.overlays.alerts).toHaveLength(0);
    expect(site.element.querySelector('ion-back-button')).not.toBeNull();
    expect(String(logged.mock.calls[0]?.[0])).toContain('Unsupported type hologram');
  });

  it('ends the indicator without a form when the questions can not be loaded', async () => {
    site = new JoinQuestionsHarness({});
    // Repeats the first lines of `open` by hand, because `open` would answer the request
    // successfully.
    site.fixture = TestBed.createComponent(JoinQuestionsPage);
    site.page.initial = INITIAL;
    await site.fixture.whenStable();
    site.backend.expectOne(TEST_API + '/join-questions/2/').error(new ProgressEvent('error'));
    await site.settle();
    // A request that fails without a response has status 0 in Angular, and that is the code passed
    // to the handler.
    expect(site.routed).toEqual([0]);
    expect(site.overlays.loadingShown).toBe(0);
    expect(site.done).toBeNull();
    // The failure was routed centrally: no alert of the screen's own.
    expect(site.overlays.alerts).toHaveLength(0);
  });
});
