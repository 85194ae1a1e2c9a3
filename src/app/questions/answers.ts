import { BaseQuestion } from './base-question';
import { AnswerRecord } from './question-item';

/** The answers of a form, one per question, in question order. */
export function toAnswerRecords(
  questions: readonly BaseQuestion<unknown>[],
  formValue: Record<string, unknown>,
): AnswerRecord[] {
  return questions.map((question) => ({
    name: question.key,
    value: formValue[question.key],
    type: question.controlType,
  }));
}
