/*
 * Turns the site's genders into a one-question form and saves the chosen id as the member's
 * account type. The inherited screen logic asks `loadSections` for the question and hands the
 * filled form to `save` on submit, while the template passes its state to the shared layout.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiStore } from '../../core/store/api-store';
import { ApiUtils } from '../../core/store/api-utils';
import { GenderRecord } from '../../core/store/records';
import { QuestionForm, provideQuestionForms } from '../../questions/question-form';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionControlSection } from '../../questions/question-sections';
import { CompletionApi } from '../complete-profile/complete-profile-api';
import { CompletionFormComponent } from '../complete-profile/completion-form.component';
import { CompletionScreen } from '../complete-profile/completion-screen';

/**
 * Names the question and so its form control; `save` reads the choice back under the same key.
 */
export const ACCOUNT_TYPE_KEY = 'accountType';

/** Root while the member's account type is missing: one required choice among the site's genders. */
@Component({
  selector: 'complete-account-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ApiUtils, provideQuestionForms(), CompletionApi],
  imports: [CompletionFormComponent],
  template: `
    <completion-form
      titleKey="complete_account_type_page_header"
      bodyClass="zo-complete-account-type-page"
      [form]="questionForm()"
      [canSubmit]="canSubmit()"
      (submitted)="submit()"
    />
  `,
})
export class CompleteAccountTypePage extends CompletionScreen {
  private readonly store = inject(ApiStore);
  private readonly translate = inject(TranslateService);

  protected async loadSections(): Promise<QuestionControlSection[]> {
    const genders = await this.store.findAll<GenderRecord>('userGenders');
    // A gender without a name gets a blank title instead of the text "undefined". With no genders
    // the select has no options, and the `require` validator then keeps the form from becoming
    // valid.
    const question = this.forms.question(
      QuestionManager.TYPE_SELECT,
      {
        key: ACCOUNT_TYPE_KEY,
        label: this.translate.instant('gender_input'),
        values: genders.map((gender) => ({ value: gender.id, title: String(gender.name ?? '') })),
      },
      null,
      [{ name: 'require' }],
    );
    // The empty section name keeps a divider from being shown above the question.
    return [{ section: '', questions: [question] }];
  }

  protected save(form: QuestionForm): Promise<void> {
    // The control holds the gender's id, so choosing id 1 sends `{ accountType: 1 }`.
    return this.api.saveAccountType(form.form.value[ACCOUNT_TYPE_KEY]);
  }
}
