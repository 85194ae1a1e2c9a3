import { DestroyRef, Directive, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { answerGuard } from '../../core/auth/answer-guard';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionControlSection } from '../../questions/question-sections';
import { CompletionApi } from './complete-profile-api';

/**
 * What the two completion screens share: the questions loaded under an indicator, "done" while the
 * form is valid and no save runs, and after a save the own user reloaded, the dashboard and a toast.
 */
@Directive()
export abstract class CompletionScreen implements OnInit {
  protected readonly api = inject(CompletionApi);
  private readonly controls = inject(QuestionControlService);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);
  private readonly destroyRef = inject(DestroyRef);
  private readonly answerStillCounts = answerGuard();

  readonly sections = signal<QuestionControlSection[]>([]);
  questions: BaseQuestion[] = [];
  /** Absent until the questions are built, and for good when they could not be loaded. */
  readonly form = signal<FormGroup | null>(null);
  readonly formReady = computed(() => this.form() !== null);
  readonly updatingUserProfile = signal(false);
  private readonly isFormValid = signal(false);
  readonly canSubmit = computed(() => this.isFormValid() && !this.updatingUserProfile());

  /** The screen's questions, by section. */
  protected abstract loadSections(): Promise<QuestionControlSection[]>;

  /** Saves the form's value on the site. */
  protected abstract save(value: Record<string, unknown>): Promise<void>;

  ngOnInit(): void {
    void this.start();
  }

  async start(): Promise<void> {
    try {
      await this.indicator.during(async () => {
        const sections = await this.loadSections();
        const questions = sections.flatMap((section) => section.questions);
        const form = this.controls.toFormGroup(questions);
        this.questions = questions;
        this.sections.set(sections);
        this.isFormValid.set(form.status === 'VALID');
        form.statusChanges
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((status) => this.isFormValid.set(status === 'VALID'));
        this.form.set(form);
      });
    } catch {
      // Routed centrally when a request failed; the screen stays without a form.
    }
  }

  async submit(): Promise<void> {
    const form = this.form();
    if (!form || !this.canSubmit()) return;
    const counts = this.answerStillCounts();
    // Answered after the screen went or the member signed out: the root is no longer this save's.
    const done = await this.indicator.submit(this.updatingUserProfile, async () => {
      await this.save(form.value as Record<string, unknown>);
      if (!counts()) return false;
      await this.api.reloadOwnUser();
      return counts();
    });
    if (!done) return;
    await this.navigator.setRoot('DashboardPage');
    void this.dialogs.toast('profile_updated');
  }
}
