/*
 * Collects the account fields, genders and optional avatar of a new member and passes them to the
 * questions step by navigation. The form is built once, after the genders have loaded, and sits in
 * a signal that the button state is computed from. The avatar runs beside the form: the uploader
 * reports through callbacks into a few signals, which the rules in `join-rules` turn into "valid"
 * and "show a warning". `submit` joins both sides, taking the form's value and the avatar key as
 * they stand at that moment.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { Dialogs } from '../../core/dialogs/dialogs';
import { oneAtATime } from '../../core/app-state/one-action';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ApiStore } from '../../core/store/api-store';
import { GenderRecord } from '../../core/store/records';
import { PhotoUploader } from '../../core/uploads/photo-uploader';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionForm, QuestionForms, provideQuestionForms } from '../../questions/question-form';
import { QuestionOption, ValidatorDescriptor } from '../../questions/question-item';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionSectionsComponent } from '../../questions/question-sections/question-sections.component';
import { JoinInitialApi } from './join-initial-api';
import {
  AvatarCase,
  AvatarKey,
  JoinInitial,
  PASSWORD_KEY,
  REPEAT_PASSWORD_KEY,
  isAvatarValid,
  readAvatarAnswer,
  repeatPasswordCheck,
  showsAvatarWarning,
} from './join-rules';

/** Style classes of the avatar sheet's entries. */
export const TAKE_AVATAR_CLASS = 'zo-take-avatar';
export const CHOOSE_AVATAR_CLASS = 'zo-choose-avatar';

/** The first registration step: account fields, genders and, where the site wants one, an avatar. */
@Component({
  selector: 'join-initial',
  templateUrl: './join-initial.page.html',
  styleUrl: './join-initial.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideQuestionForms(), PhotoUploader],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    QuestionSectionsComponent,
  ],
})
export class JoinInitialPage implements OnInit {
  private readonly forms = inject(QuestionForms);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly indicator = inject(LoadingIndicator);
  /**
   * Comes from the component's own providers, so its callbacks and configuration belong to this
   * one page instance.
   */
  private readonly uploader = inject(PhotoUploader);
  private readonly api = inject(JoinInitialApi);

  /** Absent until the genders are loaded, and for good when they could not be. */
  readonly questionForm = signal<QuestionForm | null>(null);
  readonly formReady = computed(() => this.questionForm() !== null);
  /**
   * True from the push until the navigation promise settles; `submit` uses it as its lock.
   */
  private readonly pushing = signal(false);
  /** While the avatar sheet opens: a second tap would stack a second one. */
  private readonly sheetOpening = signal(false);

  /**
   * Address and key of the last upload with a readable answer. `avatarStored` sets both together
   * with `avatarUploaded`, so the picture shown and the key handed on belong to the same upload.
   */
  readonly avatarUrl = signal<string | null>(null);
  readonly avatarKey = signal<AvatarKey | null>(null);
  /**
   * Stays true once an upload was stored; a later failure doesn't take the earlier avatar away.
   */
  readonly avatarUploaded = signal(false);
  readonly avatarUploadInProgress = signal(false);

  readonly isAvatarHidden = computed(() => this.settings.flag('isAvatarHidden'));
  /**
   * Gathers settings and upload state into one value, so that validity and warning are judged from
   * the same state and follow a change of either.
   */
  private readonly avatarCase = computed<AvatarCase>(() => ({
    isAvatarHidden: this.isAvatarHidden(),
    isAvatarRequired: this.settings.flag(SITE_SETTING.isAvatarRequired),
    uploaded: this.avatarUploaded(),
    uploading: this.avatarUploadInProgress(),
  }));
  readonly isAvatarValid = computed(() => isAvatarValid(this.avatarCase()));
  readonly showsAvatarWarning = computed(() => showsAvatarWarning(this.avatarCase()));
  /** Also false while a server check of the user name or the e-mail address runs. */
  readonly canGoNext = computed(() => !!this.questionForm()?.valid() && this.isAvatarValid());

  constructor() {
    addIcons({ add });
    // The callbacks are set once here, before a pick is possible. `pick` configures only address
    // and size limit later and counts on these staying in place.
    this.uploader.configure({
      startUploadingCallback: () => this.avatarUploadInProgress.set(true),
      successUploadCallback: (body) => this.avatarStored(body),
      errorUploadCallback: () => this.avatarUploadInProgress.set(false),
    });
  }

  async ngOnInit(): Promise<void> {
    try {
      const genders = await this.indicator.during(() => this.store.findAll<GenderRecord>('userGenders'));
      // The id is the value that ends up in `sex` and `lookingFor`; the name is only shown.
      this.buildForm(genders.map((gender) => ({ value: gender.id, title: gender.name })));
    } catch {
      // The failed request was routed centrally; only the back button remains.
    }
  }

  /** Offers the camera and the photo library, unless an upload is running. */
  async askForImageSource(): Promise<void> {
    if (this.avatarUploadInProgress()) return;
    await oneAtATime(this.sheetOpening, () =>
      this.dialogs.actions(
        [
          { key: 'take_avatar', cssClass: TAKE_AVATAR_CLASS, run: () => this.pick('camera') },
          {
            key: 'choose_avatar_from_library',
            cssClass: CHOOSE_AVATAR_CLASS,
            run: () => this.pick('library'),
          },
        ],
        { headerKey: 'upload_avatar', cancelKey: 'cancel' },
      ),
    ).catch((error: unknown) => console.error(error));
  }

  /** Hands the account fields and the avatar on; nothing is sent from here. */
  async submit(): Promise<void> {
    // A second tap during the transition would stack a second questions step.
    const form = this.questionForm();
    // Repeats the button's condition, so a call that arrives by another way or just before the
    // button is redrawn can't hand on an incomplete form.
    if (!form || !this.canGoNext()) return;
    // The key is read now. With an optional avatar still uploading it is null, or the key of an
    // earlier upload, and a result that comes in afterwards doesn't change the object already
    // handed over.
    const initial: JoinInitial = { ...(form.form.value as JoinInitial), avatarKey: this.avatarKey() };
    await oneAtATime(this.pushing, () => this.navigator.push('JoinQuestionsPage', { initial }));
  }

  private pick(source: 'camera' | 'library'): void {
    // Written at each pick: the site's address and limit may have changed since the screen opened.
    this.uploader.configure({
      url: this.api.avatarUploadUrl(),
      maxFileSizeMb: this.settings.positive('avatarMaxUploadSize', PhotoUploader.DEFAULT_MAX_FILE_SIZE_MB),
    });
    // Not awaited: the outcome reaches the page through the callbacks set in the constructor.
    void this.uploader.takePicture(source);
  }

  /**
   * Takes over a finished upload. A body such as `{"url":"a.jpg","key":7}` sets address, key and
   * the uploaded flag; for `not json` the reader gives null and the earlier avatar stays as it
   * was.
   */
  private avatarStored(body: string): void {
    const answer = readAvatarAnswer(body);
    if (answer) {
      this.avatarUrl.set(answer.url);
      this.avatarKey.set(answer.key);
      this.avatarUploaded.set(true);
    }
    // Runs for an unreadable answer too; otherwise the spinner would go on, no new picture could
    // be picked and a required avatar would block the step.
    this.avatarUploadInProgress.set(false);
  }

  /**
   * Texts are looked up once, while building, so labels and messages keep the language that was
   * active then.
   */
  private buildForm(genders: QuestionOption[]): void {
    const text = (key: string, params?: Record<string, unknown>): string =>
      this.translate.instant(key, params);
    const require: ValidatorDescriptor = { name: 'require' };
    // Each limit goes into both the validator and its message; with a minimum of 6, the check and
    // the text both say 6.
    const min = this.settings.number(SITE_SETTING.minPasswordLength);
    const max = this.settings.number(SITE_SETTING.maxPasswordLength);
    // Questions with choices get no extra presentation options, the plain input fields are
    // stacked. An empty list of choices still counts as choices, since an empty array is truthy.
    const question = (
      type: string,
      key: string,
      labelKey: string,
      validators: ValidatorDescriptor[],
      values?: QuestionOption[],
    ): BaseQuestion =>
      this.forms.question(
        type,
        { key, label: text(labelKey), values },
        values ? {} : { stacked: true },
        validators,
      );
    const account = [
      question(QuestionManager.TYPE_TEXT, 'userName', 'username_input', [require, { name: 'userName' }]),
      question(QuestionManager.TYPE_PASSWORD, PASSWORD_KEY, 'password_input', [
        require,
        {
          name: 'minLength',
          params: { length: min },
          message: text('password_min_length_validator_error', { length: min }),
        },
        {
          name: 'maxLength',
          params: { length: max },
          message: text('password_max_length_validator_error', { length: max }),
        },
      ]),
      question(QuestionManager.TYPE_PASSWORD, REPEAT_PASSWORD_KEY, 'password_repeat_input', [require]),
    ];
    // Both gender questions share the same list of choices: one takes a single id, the other
    // several.
    const basics = [
      question(QuestionManager.TYPE_EMAIL, 'email', 'email_input', [require, { name: 'userEmail' }]),
      question(QuestionManager.TYPE_SELECT, 'sex', 'gender_input', [require], genders),
      question(QuestionManager.TYPE_MULTICHECKBOX, 'lookingFor', 'looking_for_input', [require], genders),
    ];
    // Setting the signal is what makes the form appear, so it comes last, with the questions
    // complete. The password comparison is a check on the group because it needs two fields at
    // once.
    this.questionForm.set(
      this.forms.build(
        [
          { section: '', questions: account },
          { section: text('base_input_section'), questions: basics },
        ],
        { groupCheck: repeatPasswordCheck(text('password_repeat_validator_error')) },
      ),
    );
  }
}
