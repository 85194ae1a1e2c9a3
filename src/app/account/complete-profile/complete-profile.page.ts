/*
 * Fetches the open required questions, shows them as a form and sends the answers back in one
 * request. The base class drives the order: loadSections first, then save from submit, then the
 * reload of the user and the move to the dashboard.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ApiUtils } from '../../core/store/api-utils';
import { toAnswerRecords } from '../../questions/answers';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionControlSection, buildQuestionSections } from '../../questions/question-sections';
import { CompletionApi } from './complete-profile-api';
import { CompletionFormComponent } from './completion-form.component';
import { CompletionScreen } from './completion-screen';

/** Root while the site demands answers to required questions: those questions, saved at once. */
@Component({
  selector: 'complete-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ApiUtils, QuestionManager, QuestionControlService, CompletionApi],
  imports: [CompletionFormComponent],
  template: `
    <completion-form
      titleKey="complete_profile_page_header"
      bodyClass="zo-complete-profile-page"
      [sections]="sections()"
      [form]="form()"
      [canSubmit]="canSubmit()"
      (submitted)="submit()"
    />
  `,
})
export class CompleteProfilePage extends CompletionScreen {
  private readonly manager = inject(QuestionManager);

  protected async loadSections(): Promise<QuestionControlSection[]> {
    return buildQuestionSections(this.manager, await this.api.requiredQuestions()).sections;
  }

  protected save(value: Record<string, unknown>): Promise<void> {
    // The base class fills this.questions before it publishes the form, so the list is ready by
    // the time a submit can pass. Untouched preset answers are sent too.
    return this.api.saveRequiredAnswers(toAnswerRecords(this.questions, value));
  }
}
