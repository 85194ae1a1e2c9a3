import { BaseQuestion } from './base-question';
import { QuestionItem, QuestionSection } from './question-item';
import { QuestionManager } from './question-manager';

/** A heading (empty for none) and the built controls of its questions. */
export interface QuestionControlSection {
  section: string;
  questions: BaseQuestion[];
}

/** The starting value of an item's control; by default the item's own. */
export type ItemValue = (item: QuestionItem) => unknown;

/**
 * Builds the controls of the site's sections in order; each control gets the item's validators,
 * an empty list when it has none. Throws for a question type the manager does not know.
 */
export function buildQuestionSections(
  manager: QuestionManager,
  sections: readonly QuestionSection[],
  valueOf: ItemValue = (item) => item.value,
): { sections: QuestionControlSection[]; questions: BaseQuestion[] } {
  const built: QuestionControlSection[] = [];
  const questions: BaseQuestion[] = [];
  for (const section of sections) {
    const controls = (section.items ?? []).map((item) => {
      const question = manager.getQuestion(
        item.type,
        { key: item.key, label: item.label, values: item.values, value: valueOf(item) },
        item.params,
      );
      question.validators = item.validators ?? [];
      return question;
    });
    questions.push(...controls);
    built.push({ section: section.section ?? '', questions: controls });
  }
  return { sections: built, questions };
}
