/*
 * Drives the real filter page through a fake backend, fake overlays and a fake modal, and checks
 * which questions show, which values they open with and what the modal is answered. A test usually
 * calls open() to create the page and start its three requests, load() to answer them, and
 * change() to edit a control as a member would. The site, overlays and modal are renewed before
 * each test, while the fixture is set by open(), so the page(), element(), keys() and value()
 * helpers work after that call.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fakeNavigation } from '../../../testing/fakes';
import { FakeModal, FakeOverlays } from '../../../testing/overlay-fakes';
import { SiteHarness, TEST_API, siteConfig } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { AnswerRecord, QuestionSection } from '../../questions/question-item';
import { UserSearchFilterPage } from './user-search-filter.page';

const QUESTIONS = TEST_API + '/search-questions/';
const GENDERS = TEST_API + '/user-genders/';
const ANSWERS = TEST_API + '/questions-data/';
/**
 * A timeout without a delay runs after the promise callbacks already queued, so chains of awaits
 * that need no further timer are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Both genders ask "age" but with different defaults, 18 to 60 and 20 to 40, so a test can tell a
 * carried-over range from a default one. Gender 2 alone has a required question, which keeps its
 * form invalid until "relationship" is given. The keys are text although the gender ids below are
 * numbers, as the lookup goes through String().
 */
const SEARCH_QUESTIONS: Record<string, QuestionSection[]> = {
  '1': [
    { section: 'Him', items: [{ type: 'text', key: 'about_me', label: 'About him', value: '' }] },
    {
      section: '',
      items: [
        { type: 'range', key: 'age', label: 'Age', value: { lower: 18, upper: 60 }, params: { min: 18 } },
      ],
    },
  ],
  '2': [
    {
      section: 'Her',
      items: [
        {
          type: 'select',
          key: 'relationship',
          label: 'Looking for',
          values: [{ value: 'dating', title: 'Dating' }],
          value: '',
          validators: [{ name: 'require' }],
        },
        { type: 'range', key: 'age', label: 'Age', value: { lower: 20, upper: 40 } },
      ],
    },
  ],
};

describe('UserSearchFilterPage', () => {
  let site: SiteHarness;
  let overlays: FakeOverlays;
  let modal: FakeModal;
  let fixture: ComponentFixture<UserSearchFilterPage>;

  beforeEach(() => {
    site = new SiteHarness();
    overlays = new FakeOverlays();
    modal = new FakeModal();
    TestBed.configureTestingModule({
      providers: [...fakeNavigation().providers, ...overlays.providers(), siteConfig()],
    });
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: 2 }));
    // Both boxes are on by default. A test that wants them off calls this again before open(),
    // because the flags are read when the form is built.
    site.settings({ showOnlineOnlyInSearch: true, showWithPhotoOnlyInSearch: true });
  });

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // One element per closing of the modal: [] means it is still open, [[]] that it was closed once
  // with no entries.
  const answers = () => modal.answers.map((answer) => answer.data);

  // With presented false the modal is presented about 20 ms late, which lets a test close it
  // before it is on screen. The inputs are assigned before the first detectChanges(), as ngOnInit
  // reads the filter there and starts the requests.
  async function open(filter: AnswerRecord[] = [], presented = true): Promise<void> {
    fixture = TestBed.createComponent(UserSearchFilterPage);
    const handle = new ModalHandle<AnswerRecord[]>();
    Object.assign(page(), { filter, modalHandle: handle });
    if (presented) modal.presentTo(handle);
    else queueMicrotask(() => setTimeout(() => modal.presentTo(handle), 20));
    fixture.detectChanges();
    await settle();
  }

  // expectOne() fails unless exactly one request matches and takes it off the open ones, so this
  // can be called once per opening, and not again after load().
  function requests(): Record<'questions' | 'genders' | 'answers', TestRequest> {
    return {
      questions: site.backend.expectOne(QUESTIONS),
      genders: site.backend.expectOne(GENDERS),
      answers: site.backend.expectOne(ANSWERS),
    };
  }

  // The default own answer lists [2, 1]. The page takes the first entry, so without a saved gender
  // the form opens for gender 2.
  async function load(
    ownAnswers: unknown[] = [{ id: 1, name: 'match_sex', value: [2, 1], type: 'multicheckbox' }],
    questions: unknown = SEARCH_QUESTIONS,
  ): Promise<void> {
    const sent = requests();
    sent.questions.flush(JSON.stringify(questions));
    sent.genders.flush(
      JSON.stringify([
        { id: 1, name: 'Man' },
        { id: 2, name: 'Woman' },
      ]),
    );
    sent.answers.flush(JSON.stringify(ownAnswers));
    // Lets the page's awaited requests resolve and the form be built; whenStable() then waits for
    // the template to show it.
    await settle();
    await fixture.whenStable();
  }

  const keys = () =>
    page()
      .questionForm()!
      .questions.map((question) => question.key);
  const value = () => page().questionForm()!.form.value as Record<string, unknown>;
  const done = () => element().querySelector<HTMLIonButtonElement>('.zo-filter-done');

  // setValue() reports to the page synchronously, so a gender change has already replaced the form
  // when it returns. The form is therefore looked up anew on each call instead of being held by
  // the test.
  async function change(key: string, to: unknown): Promise<void> {
    page().questionForm()!.form.controls[key].setValue(to);
    await fixture.whenStable();
  }

  it('asks for the questions, a fresh copy of the genders and the own answers while the indicator shows', async () => {
    await open();
    expect(overlays.loadingShown).toBe(1);
    await load();
    expect(overlays.loadingShown).toBe(0);
    // Held genders are not enough: the modal asks again each time it opens; held answers are.
    fixture.destroy();
    // A new modal keeps the second opening apart from the handle of the first.
    modal = new FakeModal();
    await open();
    site.backend.expectOne(QUESTIONS);
    site.backend.expectOne(GENDERS);
    site.backend.expectNone(ANSWERS);
  });

  it('opens with the saved filter: set values preset their questions, false, 0 and "" leave the defaults', async () => {
    await open([
      { name: 'match_sex', value: 1, type: 'select' },
      { name: 'online', value: true, type: 'checkbox' },
      { name: 'with_photo', value: false, type: 'checkbox' },
      { name: 'about_me', value: '', type: 'text' },
      { name: 'age', value: { lower: 30, upper: 35 }, type: 'range' },
      { name: 'username', value: 'bob', type: 'text' },
    ]);
    await load();
    // The saved gender 1 wins over the own answer 2, so these are the questions of gender 1.
    // "username" has no question there and gets no control.
    expect(keys()).toEqual(['match_sex', 'online', 'with_photo', 'about_me', 'age']);
    expect(value()).toEqual({
      match_sex: 1,
      online: true,
      with_photo: false,
      about_me: '',
      age: { lower: 30, upper: 35 },
    });
    // A saved value without a question is still remembered, though it is not part of the form.
    expect(page().searchFilter['username']).toBe('bob');
  });

  // An empty saved gender counts as not set, so the first two cases fall back to the own answer
  // [2, 1] and give 2. The saved 1 in the last case is used as it is.
  it.each([
    ['no saved filter', [], 2],
    ['a saved empty gender', [{ name: 'match_sex', value: '', type: 'select' }], 2],
    ['a saved gender', [{ name: 'match_sex', value: 1, type: 'select' }], 1],
  ])('with %s looks for the gender %s', async (_case, filter, gender) => {
    await open(filter);
    await load();
    expect(value()['match_sex']).toBe(gender);
    expect(keys()).toContain(gender === 1 ? 'about_me' : 'relationship');
  });

  it('without an own "match_sex" answer starts with no gender, "done" disabled and no gender questions', async () => {
    await open();
    await load([{ id: 3, name: 'about', value: 'x', type: 'text' }]);
    // No saved gender and no own one leave "", which selects no sections. The required gender
    // question then keeps the form invalid.
    expect(value()['match_sex']).toBe('');
    expect(keys()).toEqual(['match_sex', 'online', 'with_photo']);
    expect(done()?.disabled).toBe(true);
    await change('match_sex', 1);
    expect(keys()).toEqual(['match_sex', 'online', 'with_photo', 'about_me', 'age']);
    // Choosing the gender is enough here: the questions of gender 1 carry no validators.
    expect(done()?.disabled).toBe(false);
  });

  it('builds the first section, its divider and its options from the site', async () => {
    await open();
    await load();
    const [first, ...rest] = page().questionForm()!.sections;
    // The labels expected here are the translation keys themselves, which is what instant() gives
    // back for a key without a translation.
    expect(first.section).toBe('advanced_search_input_section');
    expect(first.questions.map((q) => [q.key, q.controlType, q.label])).toEqual([
      ['match_sex', 'select', 'looking_for_input'],
      ['online', 'checkbox', 'online_input'],
      ['with_photo', 'checkbox', 'with_photo_input'],
    ]);
    expect(first.questions[0].values).toEqual([
      { value: 1, title: 'Man' },
      { value: 2, title: 'Woman' },
    ]);
    expect(rest.map((section) => section.section)).toEqual(['Her']);
    expect([...element().querySelectorAll('ion-item-divider')].map((d) => d.textContent?.trim())).toEqual([
      'advanced_search_input_section',
      'Her',
    ]);
    // Three questions in the first section and two for gender 2 make five.
    expect(element().querySelectorAll('question')).toHaveLength(5);
  });

  it('with both boxes off asks for the gender alone in the first section', async () => {
    // One flag is given as false and the other as 0, as both must count as off.
    site.settings({ showOnlineOnlyInSearch: false, showWithPhotoOnlyInSearch: 0 });
    await open();
    await load();
    expect(
      page()
        .questionForm()!
        .sections[0].questions.map((q) => q.key),
    ).toEqual(['match_sex']);
  });

  it("rebuilds for another gender and brings back what was given before, the boxes' values kept", async () => {
    await open();
    await load();
    await change('online', true);
    await change('relationship', 'dating');
    await change('age', { lower: 25, upper: 30 });
    await change('match_sex', 1);
    // "relationship" leaves the form with gender 2, yet its value stays remembered in the page.
    expect(keys()).toEqual(['match_sex', 'online', 'with_photo', 'about_me', 'age']);
    // "age" is shared by key: the 25 to 30 given under gender 2 replaces gender 1's own default of
    // 18 to 60.
    expect(value()).toEqual({
      match_sex: 1,
      online: true,
      with_photo: false,
      about_me: '',
      age: { lower: 25, upper: 30 },
    });
    await change('about_me', 'cycling');
    // The gender arrives as text here. "2" differs from the current 1, so the form is rebuilt, and
    // the sections are found under the same key as for the number.
    await change('match_sex', '2');
    expect(keys()).toEqual(['match_sex', 'online', 'with_photo', 'relationship', 'age']);
    expect(value()).toMatchObject({ online: true, relationship: 'dating' });
    await change('match_sex', 1);
    // "about_me" had no control while gender 2 was shown, so this value can come only from the
    // remembered ones.
    expect(value()['about_me']).toBe('cycling');
    // The same gender as text changes nothing.
    const form = page().questionForm()!.form;
    await change('match_sex', '1');
    // Being the same object proves that no rebuild took place; equal values would not show that.
    expect(page().questionForm()!.form).toBe(form);
  });

  it('"done" answers one entry per question on screen, in form order', async () => {
    await open([{ name: 'about_me', value: 'old', type: 'text' }]);
    await load();
    await change('relationship', 'dating');
    done()?.click();
    await settle();
    // "about_me" was saved as "old" but belongs to gender 1, so it is left out. Untouched
    // questions are answered too, with their defaults: false for the boxes and 20 to 40 for the
    // age.
    expect(answers()).toEqual([
      [
        { name: 'match_sex', value: 2, type: 'select' },
        { name: 'online', value: false, type: 'checkbox' },
        { name: 'with_photo', value: false, type: 'checkbox' },
        { name: 'relationship', value: 'dating', type: 'select' },
        { name: 'age', value: { lower: 20, upper: 40 }, type: 'range' },
      ],
    ]);
  });

  it('keeps "done" disabled while a question of the gender is unanswered', async () => {
    await open();
    await load();
    expect(done()?.disabled).toBe(true);
    // Calling close() directly goes round the disabled button and checks the page's own guard: the
    // required "relationship" is still "", so the modal stays open.
    page().close();
    await settle();
    expect(answers()).toEqual([]);
  });

  it('"cancel" answers no entries', async () => {
    await open([{ name: 'match_sex', value: 1, type: 'select' }]);
    await load();
    element().querySelector<HTMLElement>('.zo-filter-cancel')?.click();
    await settle();
    // One closing with an empty list, not with the saved gender 1.
    expect(answers()).toEqual([[]]);
  });

  describe('a failed opening', () => {
    it.each(['questions', 'genders', 'answers'] as const)(
      'closes with no entries when the %s fail, the indicator gone',
      async (failing) => {
        await open();
        const sent = requests();
        // Only the failing request is answered and the other two stay pending: the page must close
        // at the first failure without waiting for the rest.
        for (const [name, request] of Object.entries(sent)) {
          if (name === failing) request.flush('{}', { status: 500, statusText: 'Server Error' });
        }
        await settle();
        expect(answers()).toEqual([[]]);
        expect(overlays.loadingShown).toBe(0);
        expect(page().formReady()).toBe(false);
      },
    );

    it('closes once presented when the site refuses before the modal has opened', async () => {
      await open([], false);
      // The refusal arrives while the modal is still waiting for its 20 ms, so the closing has to
      // be held back until it is presented.
      requests().genders.flush('{}', { status: 403, statusText: 'Forbidden' });
      await settle();
      expect(answers()).toEqual([]);
      // 40 ms is well past the 20 ms delay, so the held closing must have gone through by now.
      await new Promise((resolve) => setTimeout(resolve, 40));
      expect(answers()).toEqual([[]]);
    });

    it('closes with no entries for a question kind the form does not know', async () => {
      await open();
      // Passing undefined keeps the default own answers. Gender 2 is therefore chosen, and its
      // section with the unknown "slider" is the one being built.
      await load(undefined, { '2': [{ section: '', items: [{ type: 'slider', key: 'x', label: 'X' }] }] });
      expect(answers()).toEqual([[]]);
      expect(overlays.loadingShown).toBe(0);
    });
  });
});
