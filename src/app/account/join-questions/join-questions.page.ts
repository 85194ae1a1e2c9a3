import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { SiteSettings } from '../../core/config/site-settings';
import { Dialogs } from '../../core/dialogs/dialogs';
import { oneAtATime } from '../../core/app-state/one-action';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { tokenOf } from '../../core/http/answers';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ApiStore } from '../../core/store/api-store';
import { QuestionForm, QuestionForms, provideQuestionForms } from '../../questions/question-form';
import { QuestionSectionsComponent } from '../../questions/question-sections/question-sections.component';
import { JoinInitial } from '../join-initial/join-rules';
import { JoinQuestionsAnswer, accountFields, isTosValid, joinAnswers } from './join-answers';

export const TOS_PAGE_NAME = 'tos_page_content';

/** The second registration step: the site's questions for the chosen gender, the terms, the account. */
@Component({
  selector: 'join-questions',
  templateUrl: './join-questions.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideQuestionForms()],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonItemDivider,
    IonToggle,
    TranslatePipe,
    QuestionSectionsComponent,
  ],
})
export class JoinQuestionsPage implements OnInit {
  /** The account step's fields; held in memory only, never logged or stored. */
  @Input() initial?: JoinInitial;

  private readonly forms = inject(QuestionForms);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly auth = inject(AuthService);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly indicator = inject(LoadingIndicator);

  /** Absent until built, and for good when the questions could not be loaded or built. */
  readonly questionForm = signal<QuestionForm | null>(null);
  readonly formReady = computed(() => this.questionForm() !== null);
  readonly creatingUserProfile = signal(false);
  readonly tosValue = signal(false);
  /** While the terms open: a second tap would stack a second modal. */
  private readonly tosOpening = signal(false);
  /** Set once this screen created the account: a retry only saves the answers. */
  private accountCreated = false;

  readonly isTosActive = computed(() => this.settings.flag('isTosActive'));
  readonly isTosValid = computed(() => isTosValid(this.isTosActive(), this.tosValue()));
  readonly canFinish = computed(
    () => !!this.questionForm()?.valid() && !this.creatingUserProfile() && this.isTosValid(),
  );

  async ngOnInit(): Promise<void> {
    const initial = this.initial;
    if (!initial) return;
    try {
      const answer = await this.indicator.during(() =>
        this.store.getMapper('joinQuestions').find<JoinQuestionsAnswer>(initial.sex),
      );
      this.questionForm.set(this.forms.build(this.forms.fromSite(answer?.questions ?? [])));
    } catch (error) {
      // A failed request was routed centrally; a question the form cannot show is logged. Either way
      // only the back button remains.
      console.error(error);
    }
  }

  /** Shows the terms of use; its answer changes nothing. */
  async showTosModal(): Promise<void> {
    await oneAtATime(this.tosOpening, () =>
      this.navigator.openModal('CustomPage', {
        title: this.translate.instant('tos_page_header'),
        pageName: TOS_PAGE_NAME,
      }),
    ).catch((error: unknown) => console.error(error));
  }

  /** Creates the account once, adopts its token, saves the answers and goes to the dashboard. */
  async submit(): Promise<void> {
    const initial = this.initial;
    const form = this.questionForm();
    if (!this.canFinish() || !initial || !form) return;
    // Stays set after a success, until the dashboard replaces the screen.
    this.creatingUserProfile.set(true);
    try {
      await this.indicator.during(async () => {
        if (!this.accountCreated) {
          const token = tokenOf(await this.store.getMapper('users').create(accountFields(initial)));
          if (!token) throw new Error('The account was answered without a login token');
          this.auth.setAuthenticated(token);
          this.accountCreated = true;
        }
        await this.store.createMany('questionsData', joinAnswers(form.questions, form.form.value, initial));
      });
    } catch {
      this.creatingUserProfile.set(false);
      void this.dialogs.show({ headerKey: 'error_occurred', subHeaderKey: 'profile_create_error' });
      return;
    }
    void this.navigator.setRoot('DashboardPage');
  }
}
