/*
 * Fetches the required questions, shows them as a form and saves the answers together. It supplies
 * just the loading and saving steps; the inherited screen logic runs them and provides the state
 * that the template hands to the shared layout.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ApiUtils } from '../../core/store/api-utils';
import { QuestionForm, provideQuestionForms } from '../../questions/question-form';
import { QuestionControlSection } from '../../questions/question-sections';
import { CompletionApi } from './complete-profile-api';
import { CompletionFormComponent } from './completion-form.component';
import { CompletionScreen } from './completion-screen';

/** Root while the site demands answers to required questions: those questions, saved at once. */
@Component({
  selector: 'complete-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ApiUtils, provideQuestionForms(), CompletionApi],
  imports: [CompletionFormComponent],
  template: `
    <completion-form
      titleKey="complete_profile_page_header"
      bodyClass="zo-complete-profile-page"
      [form]="questionForm()"
      [canSubmit]="canSubmit()"
      (submitted)="submit()"
    />
  `,
})
export class CompleteProfilePage extends CompletionScreen {
  protected async loadSections(): Promise<QuestionControlSection[]> {
    // A failed request or an answer that is no list rejects here, before a form exists, so the
    // layout shows its title alone.
    return this.forms.fromSite(await this.api.requiredQuestions());
  }

  protected save(form: QuestionForm): Promise<void> {
    // `answers()` also includes prefilled values the member did not touch.
    return this.api.saveRequiredAnswers(form.answers());
  }
}
