import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { tokensInParams } from '../../core/auth/token';
import { ApiStore } from '../../core/store/api-store';
import { AnswerRecord, RecordId } from '../../core/store/records';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionForm, QuestionForms } from '../../questions/question-form';
import { QuestionSection } from '../../questions/question-item';
import { PhotoActions } from '../photo-actions/photo-actions';

/** What "editQuestions" answers: the sections under `questions`. */
interface EditQuestionsAnswer {
  questions?: QuestionSection[] | null;
}

/** The held answer to a question, or null where the member never answered it. */
export function heldValue(answers: readonly AnswerRecord[], key: string): unknown {
  return answers.find((answer) => answer.name === key)?.value ?? null;
}

/** One answer per question in question order; an unanswered question is sent as null. */
export function answersOf(
  questions: readonly BaseQuestion[],
  value: Record<string, unknown>,
): AnswerRecord[] {
  return questions.map((question) => ({
    name: question.key,
    value: value[question.key] ?? null,
    type: question.controlType,
  }));
}

/** The own answers screen's loads and save, behind the screen. */
@Injectable()
export class OwnAnswers {
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly forms = inject(QuestionForms);
  private readonly actions = inject(PhotoActions);

  /** The edit questions, the held answers and the own user side by side; then the form. */
  async load(): Promise<QuestionForm> {
    const [edit, answers, user] = await Promise.all([
      this.store.getMapper('editQuestions').findAll<EditQuestionsAnswer | null>({}),
      this.store.findAll<AnswerRecord & { id: RecordId }>('questionsData'),
      this.actions.loadOwnUser(),
    ]);
    this.actions.avatar.follow(user.avatar);
    const sections = this.forms.fromSite(edit?.questions ?? [], (item) => heldValue(answers, item.key));
    return this.forms.build(sections);
  }

  /** Saves the answers, stores a renewed token, then loads the own user afresh. */
  async save(form: QuestionForm): Promise<void> {
    const answers = answersOf(form.questions, form.form.value as Record<string, unknown>);
    const saved = await this.store.updateAll('questionsData', answers, {}, { suffix: 'me' });
    for (const token of tokensInParams(saved)) this.auth.renew(token);
    await this.actions.loadOwnUser(true);
  }
}
