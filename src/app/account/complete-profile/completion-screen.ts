import { Directive, OnInit, computed, inject, signal } from '@angular/core';
import { answerGuard } from '../../core/auth/answer-guard';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { QuestionForm, QuestionForms } from '../../questions/question-form';
import { QuestionControlSection } from '../../questions/question-sections';
import { CompletionApi } from './complete-profile-api';

/**
 * What the two completion screens share: the questions loaded under an indicator, "done" while the
 * form is valid and no save runs, and after a save the own user reloaded, the dashboard and a toast.
 */
@Directive()
export abstract class CompletionScreen implements OnInit {
  protected readonly api = inject(CompletionApi);
  protected readonly forms = inject(QuestionForms);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);
  private readonly answerStillCounts = answerGuard();

  /** Absent until the questions are built, and for good when they could not be loaded. */
  readonly questionForm = signal<QuestionForm | null>(null);
  readonly formReady = computed(() => this.questionForm() !== null);
  readonly updatingUserProfile = signal(false);
  readonly canSubmit = computed(() => !!this.questionForm()?.valid() && !this.updatingUserProfile());

  /** The screen's questions, by section. */
  protected abstract loadSections(): Promise<QuestionControlSection[]>;

  /** Saves the form's answers on the site. */
  protected abstract save(form: QuestionForm): Promise<void>;

  ngOnInit(): void {
    void this.start();
  }

  async start(): Promise<void> {
    try {
      await this.indicator.during(async () => {
        this.questionForm.set(this.forms.build(await this.loadSections()));
      });
    } catch {
      // Routed centrally when a request failed; the screen stays without a form.
    }
  }

  async submit(): Promise<void> {
    const form = this.questionForm();
    if (!form || !this.canSubmit()) return;
    const counts = this.answerStillCounts();
    // Answered after the screen went or the member signed out: the root is no longer this save's.
    const done = await this.indicator.submit(this.updatingUserProfile, async () => {
      await this.save(form);
      if (!counts()) return false;
      await this.api.reloadOwnUser();
      return counts();
    });
    if (!done) return;
    await this.navigator.setRoot('DashboardPage');
    void this.dialogs.toast('profile_updated');
  }
}
