/*
 * Checks the first registration step on two levels. The avatar, repeat-password and upload-answer
 * rules run as plain tables without a screen, while the page runs in a TestBed against a test
 * backend and fake navigation and overlays. The harness sets up module, texts and settings first;
 * `open` then creates the page and answers its gender request, and only after that does a form
 * exist for `fill` to write to. Uploads are played by calling the callbacks the page has
 * registered with its own uploader, so no file is sent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { FakeNavigator } from '../../../testing/fakes';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { SiteHarness, TEST_API, screenTestModule } from '../../../testing/site-harness';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { PhotoUploader } from '../../core/uploads/photo-uploader';
import { JoinInitialPage } from './join-initial.page';
import {
  AvatarCase,
  isAvatarValid,
  readAvatarAnswer,
  repeatPasswordCheck,
  showsAvatarWarning,
} from './join-rules';

/**
 * The ids become the values of the choices and the names their titles; `VALID` picks from these
 * ids.
 */
const GENDERS = [
  { id: 1, name: 'Man' },
  { id: 2, name: 'Woman' },
];
/**
 * Has exactly the keys of the form's controls, because `setValue` throws on a missing or an
 * unknown key. The password has eight characters and so lies within the limits of 6 and 10 that
 * the harness sets.
 */
const VALID = {
  userName: 'nina',
  password: 'secret-7',
  repeatPassword: 'secret-7',
  email: 'nina@demo.example',
  sex: 2,
  lookingFor: [1],
};

describe('the account step rules', () => {
  it.each<[string, AvatarCase, boolean, boolean]>([
    // case, state, valid, warning
    [
      'hidden wins over required',
      { isAvatarHidden: true, isAvatarRequired: true, uploaded: false, uploading: false },
      true,
      false,
    ],
    [
      'not required, nothing uploaded',
      { isAvatarHidden: false, isAvatarRequired: false, uploaded: false, uploading: false },
      true,
      false,
    ],
    [
      'not required, upload running',
      { isAvatarHidden: false, isAvatarRequired: false, uploaded: false, uploading: true },
      true,
      false,
    ],
    [
      'required, nothing uploaded',
      { isAvatarHidden: false, isAvatarRequired: true, uploaded: false, uploading: false },
      false,
      true,
    ],
    [
      'required, first upload running',
      { isAvatarHidden: false, isAvatarRequired: true, uploaded: false, uploading: true },
      false,
      false,
    ],
    [
      'required, uploaded',
      { isAvatarHidden: false, isAvatarRequired: true, uploaded: true, uploading: false },
      true,
      false,
    ],
    [
      'required, uploaded, a new upload running',
      { isAvatarHidden: false, isAvatarRequired: true, uploaded: true, uploading: true },
      false,
      false,
    ],
  ])('avatar: %s', (_case, state, valid, warning) => {
    expect(isAvatarValid(state)).toBe(valid);
    // The warning is not simply the opposite of valid: with a required avatar and an upload
    // running, both are false, so the member has to wait but is not told that something is
    // missing.
    expect(showsAvatarWarning(state)).toBe(warning);
  });

  // The texts are compared strictly, without trimming or folding case. Two empty texts count as
  // equal; that a password is needed at all is the business of the `require` validator, not of
  // this rule.
  it.each([
    ['equal texts', 'abc', 'abc', null],
    ['both empty', '', '', null],
    ['different texts', 'abc', 'abd', { message: 'differ', question: 'repeatPassword' }],
    ['a trailing blank', 'abc', 'abc ', { message: 'differ', question: 'repeatPassword' }],
    ['other case', 'abc', 'ABC', { message: 'differ', question: 'repeatPassword' }],
  ])('the repeat rule: %s', (_case, password, repeatPassword, error) => {
    // The controls carry the names the rule looks up and have no validators of their own, so the
    // result can only come from the rule.
    const group = new FormGroup({
      password: new FormControl(password),
      repeatPassword: new FormControl(repeatPassword),
    });
    expect(repeatPasswordCheck('differ')(group)).toEqual(error);
  });

  // A key may be text or a finite number and keeps its type: 7 stays the number 7. The list `[1]`
  // parses and is an object to `typeof`, but it has neither `url` nor `key` and so ends as null
  // like the others.
  it.each([
    ['url and key', '{"url":"https://s/a.jpg","key":"k1"}', { url: 'https://s/a.jpg', key: 'k1' }],
    ['a numeric key', '{"url":"a.jpg","key":7}', { url: 'a.jpg', key: 7 }],
    ['no JSON', '<html>', null],
    ['no key', '{"url":"a.jpg"}', null],
    ['an empty address', '{"url":"","key":"k"}', null],
    ['a list', '[1]', null],
  ])('the upload answer: %s', (_case, body, expected) => {
    expect(readAvatarAnswer(body)).toEqual(expected);
  });
});

class JoinInitialHarness extends SiteHarness {
  readonly overlays = new FakeOverlays();
  readonly navigator: FakeNavigator;
  fixture!: ComponentFixture<JoinInitialPage>;

  constructor(settings: Record<string, unknown>) {
    super();
    // The module must be configured before the first `TestBed.inject` below, which fixes it. The
    // error handler does nothing here, so a failed request shows only what the page itself makes
    // of it.
    this.navigator = screenTestModule(this.overlays, [
      { provide: HttpErrorHandler, useValue: { handleError: () => undefined } },
    ]);
    const translate = TestBed.inject(TranslateService);
    // Only the texts whose wording is compared are given; a key without a text comes back as the
    // key, which is why a section title is expected as `base_input_section`.
    translate.setTranslation('en', {
      password_min_length_validator_error: 'At least {length}',
      password_max_length_validator_error: 'At most {length}',
      password_repeat_validator_error: 'No match',
    });
    translate.use('en');
    // Without a delay the server checks go out within one `settle`. The test's own settings are
    // spread last and so override these defaults.
    this.settings({ validationDelay: 0, minPasswordLength: 6, maxPasswordLength: 10, ...settings });
  }

  get page(): JoinInitialPage {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /**
   * Taken from the component's injector because the page provides its own `PhotoUploader`; the
   * instance with the page's callbacks can't be had from the root injector.
   */
  get uploader(): PhotoUploader {
    return this.fixture.debugElement.injector.get(PhotoUploader);
  }

  get next(): HTMLIonButtonElement | null {
    return this.element.querySelector('.zo-join-next');
  }

  get avatarBlock(): HTMLElement | null {
    return this.element.querySelector('.zo-add-avatar');
  }

  /**
   * Passing null answers the gender request with status 500; an empty list is a successful answer
   * without genders.
   */
  async open(genders: object[] | null = GENDERS): Promise<void> {
    this.fixture = TestBed.createComponent(JoinInitialPage);
    // Lets the first change detection run `ngOnInit`, which sends the request expected on the next
    // line.
    await this.fixture.whenStable();
    const load = this.backend.expectOne(TEST_API + '/user-genders/');
    if (genders === null) load.flush('{}', { status: 500, statusText: 'Server Error' });
    else load.flush(genders);
    await this.settle();
  }

  /**
   * The timer turn lets waiting promises and zero-delay timers finish; `whenStable` then waits for
   * the rendering that follows from them.
   */
  async settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await this.fixture.whenStable();
  }

  /** Fills the form and lets both server checks answer. */
  async fill(values: Partial<typeof VALID> = {}, checksValid = true): Promise<void> {
    this.page.questionForm()!.form.setValue({ ...VALID, ...values });
    await this.settle();
    // `match` accepts zero or more open requests, where `expectOne` would fail. A test may
    // therefore fill in values for which a check is not sent.
    for (const path of ['/validators/user-name/', '/validators/user-email/']) {
      for (const check of this.backend.match(TEST_API + path)) check.flush({ valid: checksValid });
    }
    await this.settle();
  }
}

describe('JoinInitialPage', () => {
  let site: JoinInitialHarness;

  const start = async (settings: Record<string, unknown> = {}) => {
    site = new JoinInitialHarness(settings);
    await site.open();
  };

  it('builds the account questions in two sections, the genders as choices for both gender fields', async () => {
    await start();
    // The loading indicator has been closed again once the genders are there.
    expect(site.overlays.loadingShown).toBe(0);
    expect(site.page.questionForm()!.sections.map((s) => [s.section, s.questions.map((q) => q.key)])).toEqual(
      [
        ['', ['userName', 'password', 'repeatPassword']],
        ['base_input_section', ['email', 'sex', 'lookingFor']],
      ],
    );
    const [userName, password, , email, sex, lookingFor] = site.page.questionForm()!.questions;
    expect(userName.validators?.map((v) => v.name)).toEqual(['require', 'userName']);
    expect(email.validators?.map((v) => v.name)).toEqual(['require', 'userEmail']);
    // The site's numbers appear twice, as the validator's parameter and inside the finished
    // message, and both must come from the same setting.
    expect(password.validators).toEqual([
      { name: 'require' },
      { name: 'minLength', params: { length: 6 }, message: 'At least 6' },
      { name: 'maxLength', params: { length: 10 }, message: 'At most 10' },
    ]);
    const choices = [
      { value: 1, title: 'Man' },
      { value: 2, title: 'Woman' },
    ];
    expect([sex.values, lookingFor.values]).toEqual([choices, choices]);
    expect(site.element.querySelectorAll('question')).toHaveLength(6);
    // Two sections but one divider: the first section has an empty title and gets none.
    expect(site.element.querySelectorAll('ion-item-divider')).toHaveLength(1);
  });

  it.each([
    ['one below the minimum', 'abcde', ['minLength']],
    ['exactly the minimum', 'abcdef', []],
    ['exactly the maximum', 'abcdefghij', []],
    ['one above the maximum', 'abcdefghijk', ['maxLength']],
  ])('checks the password against the site limits: %s', async (_case, password, errors) => {
    await start();
    const control = site.page.questionForm()!.form.get('password')!;
    control.setValue(password);
    // Both limits are inclusive: 6 and 10 characters pass, while 5 fails `minLength` and 11 fails
    // `maxLength`.
    expect(Object.keys(control.errors ?? {})).toEqual(errors);
  });

  it('keeps "next" disabled until the passwords match and while a server check runs', async () => {
    await start();
    // The repeated text is a filled-in value, so its own `require` passes and only the comparison
    // across both fields fails.
    site.page.questionForm()!.form.setValue({ ...VALID, repeatPassword: 'other-7' });
    await site.settle();
    // The error belongs to the group, not to a control; `question` names the field at which it is
    // to be shown.
    expect(site.page.questionForm()!.form.errors).toEqual({
      message: 'No match',
      question: 'repeatPassword',
    });
    site.page.questionForm()!.form.get('repeatPassword')!.setValue(VALID.password);
    await site.settle();
    expect(site.page.questionForm()!.form.errors).toBeNull();
    // The pause of the server checks has passed; their answers are still out.
    expect(site.page.questionForm()!.form.status).toBe('PENDING');
    // A pending form is neither valid nor invalid to Angular, and the button needs valid.
    expect(site.next?.disabled).toBe(true);
    for (const path of ['/validators/user-name/', '/validators/user-email/']) {
      site.backend.expectOne(TEST_API + path).flush({ valid: true });
    }
    await site.settle();
    expect(site.next?.disabled).toBe(false);
  });

  it('keeps "next" disabled for a user name the site refuses', async () => {
    await start();
    await site.fill({}, false);
    expect(site.next?.disabled).toBe(true);
  });

  it('hands the account fields on once, without an avatar as null', async () => {
    await start();
    await site.fill();
    let entered = (): void => undefined;
    // The first push stays unfinished until `entered` is called, as during a screen transition.
    // The second click falls into that time and must not push again.
    site.navigator.push.mockImplementationOnce(
      () => new Promise<undefined>((done) => (entered = () => done(undefined))),
    );
    site.next?.click();
    site.next?.click();
    expect(site.navigator.push).toHaveBeenCalledTimes(1);
    expect(site.navigator.push).toHaveBeenCalledWith('JoinQuestionsPage', {
      initial: { ...VALID, avatarKey: null },
    });
    // Finishing the push frees the guard, so the next click counts as a new one.
    entered();
    await site.settle();
    // Back from the questions step, the form goes on as it was left.
    site.next?.click();
    expect(site.navigator.push).toHaveBeenCalledTimes(2);
  });

  it('uploads the avatar picked from the library to the site and hands its key on', async () => {
    await start({ isAvatarRequired: true, avatarMaxUploadSize: 2 });
    // Only the taking of the picture is replaced; `configure` still runs for real, so the address
    // and limit written at the pick can be read from the uploader.
    const take = vi.spyOn(site.uploader, 'takePicture').mockResolvedValue();
    await site.fill();
    expect(site.next?.disabled).toBe(true);
    expect(site.avatarBlock?.classList).toContain('zo-avatar-warning');

    site.avatarBlock?.click();
    expect(site.overlays.lastSheet?.classes).toEqual(['zo-take-avatar', 'zo-choose-avatar', '']);
    site.overlays.lastSheet?.tap('zo-choose-avatar');
    expect(take).toHaveBeenCalledWith('library');
    expect([site.uploader.url, site.uploader.maxFileSizeMb]).toEqual([TEST_API + '/avatars/', 2]);

    // From here the test plays the uploader. Starting the upload takes the warning away but leaves
    // the avatar invalid, since nothing is stored yet.
    site.uploader.startUploadingCallback?.();
    await site.settle();
    expect(site.avatarBlock?.classList).not.toContain('zo-avatar-warning');
    expect(site.avatarBlock?.querySelector('ion-spinner')).not.toBeNull();
    expect(site.next?.disabled).toBe(true);
    // No second sheet while the upload runs.
    site.avatarBlock?.click();
    expect(site.overlays.sheets).toHaveLength(1);

    site.uploader.successUploadCallback?.('{"url":"https://site.test/a.jpg","key":"k1"}');
    await site.settle();
    expect(site.avatarBlock?.querySelector('img')?.getAttribute('src')).toBe('https://site.test/a.jpg');
    expect(site.avatarBlock?.querySelector('ion-spinner')).toBeNull();
    expect(site.next?.disabled).toBe(false);
    site.next?.click();
    expect(site.navigator.push).toHaveBeenCalledWith('JoinQuestionsPage', {
      initial: { ...VALID, avatarKey: 'k1' },
    });
  });

  it('keeps the earlier avatar when a later upload fails or answers no JSON', async () => {
    await start({ isAvatarRequired: true });
    // Three uploads in a row: the first stores `first.jpg` and `k1`, the second succeeds with an
    // unreadable answer, the third fails. The last two may only end the progress state.
    site.uploader.startUploadingCallback?.();
    site.uploader.successUploadCallback?.('{"url":"first.jpg","key":"k1"}');
    site.uploader.startUploadingCallback?.();
    site.uploader.successUploadCallback?.('not json');
    site.uploader.startUploadingCallback?.();
    site.uploader.errorUploadCallback?.({ type: 'error_uploading_file', message: '' });
    await site.settle();
    expect([site.page.avatarUrl(), site.page.avatarKey(), site.page.avatarUploadInProgress()]).toEqual([
      'first.jpg',
      'k1',
      false,
    ]);
    // Still valid under a required avatar, because `avatarUploaded` stays true from the first
    // upload.
    expect(site.page.isAvatarValid()).toBe(true);
  });

  it('shows no avatar block where the site hides avatars, and a required avatar then never blocks', async () => {
    await start({ isAvatarHidden: true, isAvatarRequired: true });
    await site.fill();
    expect(site.avatarBlock).toBeNull();
    expect(site.next?.disabled).toBe(false);
  });

  it('lets a member go on while an optional avatar still uploads, with no key yet', async () => {
    await start();
    // The upload is started and not finished, so the key is still null when the button is clicked;
    // for an optional avatar that is a complete hand-over.
    site.uploader.startUploadingCallback?.();
    await site.fill();
    expect(site.next?.disabled).toBe(false);
    site.next?.click();
    expect(site.navigator.push).toHaveBeenCalledWith('JoinQuestionsPage', {
      initial: { ...VALID, avatarKey: null },
    });
  });

  it('stays without a form and "next" when the genders can not be loaded', async () => {
    site = new JoinInitialHarness({});
    // The 500 makes the load reject before a form is built, and the signal keeps its initial null.
    await site.open(null);
    expect(site.overlays.loadingShown).toBe(0);
    expect(site.next).toBeNull();
    expect(site.element.querySelector('question')).toBeNull();
  });

  it('offers no gender to choose when the site has none, so "next" stays disabled', async () => {
    site = new JoinInitialHarness({});
    // An empty list still builds the form, unlike the failed load, but the two required gender
    // questions have nothing to offer.
    await site.open([]);
    const [, , , , sex, lookingFor] = site.page.questionForm()!.questions;
    expect([sex.values, lookingFor.values]).toEqual([[], []]);
    // Nothing can be chosen: both stay unanswered.
    await site.fill({ sex: '' as unknown as number, lookingFor: [] });
    expect(site.next?.disabled).toBe(true);
  });
});
