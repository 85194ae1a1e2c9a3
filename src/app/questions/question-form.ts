import { Injectable, OnDestroy, Provider, Signal, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { toAnswerRecords } from './answers';
import { BaseQuestion } from './base-question';
import { followValidity } from './form-validity';
import { GroupCheck, QuestionControlService } from './question-control.service';
import {
  AnswerRecord,
  AnyQuestionParams,
  QuestionData,
  QuestionSection,
  ValidatorDescriptor,
} from './question-item';
import { QuestionManager } from './question-manager';
import { ItemValue, QuestionControlSection, buildQuestionSections } from './question-sections';

/** A built question form: its sections, all its questions in order, the form and its validity. */
export interface QuestionForm {
  readonly sections: QuestionControlSection[];
  readonly questions: BaseQuestion[];
  readonly form: FormGroup;
  /** Every check passed and none is pending; follows every status the form reaches. */
  readonly valid: Signal<boolean>;
  /** One answer per question, in question order. */
  answers(): AnswerRecord[];
}

/**
 * Builds a screen's question forms and stops following each when it is replaced or the screen
 * ends. Provide it per screen with `provideQuestionForms()`.
 */
@Injectable()
export class QuestionForms implements OnDestroy {
  private readonly manager = inject(QuestionManager);
  private readonly controls = inject(QuestionControlService);
  private readonly stops = new Map<FormGroup, () => void>();

  /** A question of a screen's own; `validators` replace those the data carries, when given. */
  question(
    type: string,
    data: QuestionData,
    params?: AnyQuestionParams | null,
    validators?: ValidatorDescriptor[],
  ): BaseQuestion {
    const question = this.manager.getQuestion(type, data, params ?? {});
    if (validators) question.setValidators(validators);
    return question;
  }

  /** The site's sections as questions. Throws for a question type the manager does not know. */
  fromSite(sections: readonly QuestionSection[], valueOf?: ItemValue): QuestionControlSection[] {
    return buildQuestionSections(this.manager, sections, valueOf).sections;
  }

  /** The form of the sections' questions; `replacing` is a form of this screen it takes over from. */
  build(
    sections: QuestionControlSection[],
    options: { groupCheck?: GroupCheck; replacing?: QuestionForm | null } = {},
  ): QuestionForm {
    if (options.replacing) this.release(options.replacing.form);
    const questions = sections.flatMap((section) => section.questions);
    const form = this.controls.toFormGroup(questions, options.groupCheck);
    const { valid, stop } = followValidity(form);
    this.stops.set(form, stop);
    return {
      sections,
      questions,
      form,
      valid,
      answers: () => toAnswerRecords(questions, form.value as Record<string, unknown>),
    };
  }

  ngOnDestroy(): void {
    for (const form of [...this.stops.keys()]) this.release(form);
  }

  private release(form: FormGroup): void {
    this.stops.get(form)?.();
    this.stops.delete(form);
  }
}

/** What a form screen provides to build its question forms. */
export function provideQuestionForms(): Provider[] {
  return [QuestionManager, QuestionControlService, QuestionForms];
}
