/*
 * Builds the two password questions of the last recovery step and the check that compares them.
 * The length rules sit on the first field alone; the second has to be filled in, and the group
 * check ties it to the first. A repetition that matches therefore meets the limits as well.
 */
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { BaseQuestion } from '../../questions/base-question';
import { GroupError } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';

/** A new password and its repetition, with the site's length limits. */
export function newPasswordQuestions(
  manager: QuestionManager,
  settings: SiteSettings,
  translate: TranslateService,
): BaseQuestion[] {
  // Read once while the questions are built; a later change of the settings does not reach a form
  // already open. With a minimum of 6, 'abcde' fails, and the same number is put into the message.
  const min = settings.number(SITE_SETTING.minPasswordLength);
  const max = settings.number(SITE_SETTING.maxPasswordLength);
  return [
    manager.getQuestion(QuestionManager.TYPE_PASSWORD, {
      key: 'password',
      label: translate.instant('password_input'),
      validators: [
        { name: 'require' },
        {
          name: 'minLength',
          params: { length: min },
          message: translate.instant('password_min_length_validator_error', { length: min }),
        },
        {
          name: 'maxLength',
          params: { length: max },
          message: translate.instant('password_max_length_validator_error', { length: max }),
        },
      ],
    }),
    manager.getQuestion(QuestionManager.TYPE_PASSWORD, {
      key: 'repeatPassword',
      label: translate.instant('password_repeat_input'),
      validators: [{ name: 'require' }],
    }),
  ];
}

/** The two passwords must be the same text; the error belongs to the repetition. */
export function repeatedPasswordCheck(translate: TranslateService): (group: FormGroup) => GroupError | null {
  // Strict comparison without trimming: 'abcdef' and 'abcdeF' give the error. Two empty fields are
  // equal and pass here; the "require" rules are what refuse them.
  return (group) =>
    group.get('password')?.value === group.get('repeatPassword')?.value
      ? null
      : { message: translate.instant('password_repeat_validator_error'), question: 'repeatPassword' };
}
