/*
 * Loads the questions for the gender chosen in the account step, builds a form from them, and on
 * submit creates the member and then saves the answers. The two requests depend on each other: the
 * account's answer brings the login token under which the answers are saved. Signals hold the form
 * status, the terms toggle and the running submit, and canFinish combines them to gate both button
 * and method. A failed submit leaves the page usable, and accountCreated decides where the next
 * attempt starts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControlStatus, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { SiteSettings } from '../../core/config/site-settings';
import { Dialogs } from '../../core/dialogs/dialogs';
import { tokenOf } from '../../core/http/answers';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ApiStore } from '../../core/store/api-store';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
import { FormSection, JoinInitial } from '../join-initial/join-rules';
import { JoinQuestionsAnswer, accountFields, buildSections, isTosValid, joinAnswers } from './join-answers';

export const TOS_PAGE_NAME = 'tos_page_content';

/** The second registration step: the site's questions for the chosen gender, the terms, the account. */
@Component({
  selector: 'join-questions',
  templateUrl: './join-questions.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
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
    ReactiveFormsModule,
    TranslatePipe,
    QuestionComponent,
  ],
})
export class JoinQuestionsPage implements OnInit, OnDestroy {
  /** The account step's fields; held in memory only, never logged or stored. */
  @Input() initial?: JoinInitial;

  private readonly questionManager = inject(QuestionManager);
  private readonly controls = inject(QuestionControlService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly auth = inject(AuthService);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly loading = inject(LoadingController);

  sections: FormSection[] = [];
  questions: BaseQuestion[] = [];
  form: FormGroup = new FormGroup({});
  readonly formReady = signal(false);
  readonly creatingUserProfile = signal(false);
  readonly tosValue = signal(false);
  private readonly formStatus = signal<FormControlStatus>('INVALID');
  /**
   * Does nothing until a form was built, so leaving the page after a failed load is harmless.
   */
  private stopFollowingForm = (): void => undefined;
  /** Set once this screen created the account: a retry only saves the answers. */
  private accountCreated = false;

  readonly isTosActive = computed(() => this.settings.flag('isTosActive'));
  readonly isTosValid = computed(() => isTosValid(this.isTosActive(), this.tosValue()));
  /**
   * Includes the running submit, so a second tap finds it false and submit returns at once.
   */
  readonly canFinish = computed(
    () =>
      this.formReady() && this.formStatus() === 'VALID' && !this.creatingUserProfile() && this.isTosValid(),
  );

  async ngOnInit(): Promise<void> {
    const indicator = await this.loading.create();
    await indicator.present();
    // Stays null when the request failed or no account step was handed in; neither case raises an
    // alert here.
    let answer: JoinQuestionsAnswer | null = null;
    try {
      if (this.initial) answer = await this.store.getMapper('joinQuestions').find(this.initial.sex);
    } catch {
      // The failed request was routed centrally; only the back button remains.
    }
    // Tells a form that could not be built from questions that never came. With an answer whose
    // question type is unknown, answer is set and built stays false, which leads to the alert
    // below.
    let built = false;
    if (answer) {
      try {
        this.buildForm(answer);
        built = true;
      } catch (error) {
        console.error(error);
      }
    }
    // Dismissed before the alert opens, so the two overlays do not lie on top of each other.
    await indicator.dismiss();
    if (answer && !built) void this.dialogs.alert('join_questions_error', undefined, 'error_occurred');
  }

  ngOnDestroy(): void {
    this.stopFollowingForm();
  }

  /** Shows the terms of use; its answer changes nothing. */
  showTosModal(): void {
    this.navigator
      .openModal('CustomPage', { title: this.translate.instant('tos_page_header'), pageName: TOS_PAGE_NAME })
      .catch((error: unknown) => console.error(error));
  }

  /** Creates the account once, adopts its token, saves the answers and goes to the dashboard. */
  async submit(): Promise<void> {
    // A local constant keeps the checked value the same across the awaits below, even if the input
    // were set anew.
    const initial = this.initial;
    if (!this.canFinish() || !initial) return;
    // Set before the first await; otherwise a second tap could start another account while the
    // indicator is being created.
    this.creatingUserProfile.set(true);
    const indicator = await this.loading.create();
    await indicator.present();
    try {
      if (!this.accountCreated) {
        const token = tokenOf(await this.store.getMapper('users').create(accountFields(initial)));
        // Ends in the same catch as a refused request, so accountCreated stays false and a retry
        // sends the account again.
        if (!token) throw new Error('The account was answered without a login token');
        this.auth.setAuthenticated(token);
        // Set between the two requests: if saving the answers fails, the next submit skips the
        // creation and repeats the save with the token already adopted.
        this.accountCreated = true;
      }
      await this.store.createMany('questionsData', joinAnswers(this.questions, this.form.value, initial));
    } catch {
      await indicator.dismiss();
      // Reset on failure alone. After success it stays true, so the button remains locked while
      // the dashboard opens.
      this.creatingUserProfile.set(false);
      void this.dialogs.alert('profile_create_error', undefined, 'error_occurred');
      return;
    }
    await indicator.dismiss();
    void this.navigator.setRoot('DashboardPage');
  }

  /**
   * Builds sections and form group before it assigns the display lists, so an unknown question
   * type throws while formReady is still false and sections and questions are still empty.
   */
  private buildForm(answer: JoinQuestionsAnswer): void {
    const sections = buildSections(this.questionManager, answer.questions ?? []);
    // Flattened in section order, the order in which joinAnswers later lists the answers.
    const questions = sections.flatMap((section) => section.questions);
    this.form = this.controls.toFormGroup(questions);
    this.sections = sections;
    this.questions = questions;
    const changes = this.form.statusChanges.subscribe((status) => this.formStatus.set(status));
    this.stopFollowingForm = () => changes.unsubscribe();
    // Copies the status the form starts with, as the subscription reports later changes alone. A
    // form without required questions may be valid from the start and might never emit.
    this.formStatus.set(this.form.status);
    this.formReady.set(true);
  }
}
