import { BaseQuestion } from '../../questions/base-question';
import { AnswerRecord, QuestionSection } from '../../questions/question-item';
import { QuestionManager } from '../../questions/question-manager';
import { toAnswerRecords } from '../../questions/answers';
import { JoinInitial } from '../join-initial/join-rules';

export const MATCH_SEX_KEY = 'match_sex';

/** What "join-questions/{genderId}/" answers. */
export interface JoinQuestionsAnswer {
  questions?: QuestionSection[] | null;
}

/** One answer per question in form order, then the genders looked for as "match_sex". */
export function joinAnswers(
  questions: readonly BaseQuestion[],
  formValue: Record<string, unknown>,
  initial: Pick<JoinInitial, 'lookingFor'>,
): AnswerRecord[] {
  return [
    ...toAnswerRecords(questions, formValue),
    { name: MATCH_SEX_KEY, value: initial.lookingFor, type: QuestionManager.TYPE_MULTICHECKBOX },
  ];
}

/** The terms hold the member back only while the site asks for them and the toggle is off. */
export function isTosValid(isTosActive: boolean, tosValue: boolean): boolean {
  return !isTosActive || tosValue;
}

/** The account fields the site creates the member from; the repeated password stays here. */
export function accountFields(initial: JoinInitial): Record<string, unknown> {
  const { userName, email, password, sex, avatarKey } = initial;
  return { userName, email, password, sex, avatarKey };
}
