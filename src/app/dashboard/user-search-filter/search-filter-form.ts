import { GenderRecord } from '../../core/store/records';
import { AnswerRecord, QuestionItem, QuestionOption, QuestionSection } from '../../questions/question-item';

export const MATCH_SEX = 'match_sex';
export const ONLINE = 'online';
export const WITH_PHOTO = 'with_photo';

/** The values of every question shown since the modal opened, by question key. */
export type FilterValues = Record<string, unknown>;

/** The search questions of the site: per gender id, its sections. */
export type SearchQuestions = Record<string, QuestionSection[]>;

/** The entries of a saved filter, by name; later entries of one name win. */
export function filterValues(entries: unknown): FilterValues {
  const values: FilterValues = {};
  if (!Array.isArray(entries)) return values;
  for (const entry of entries) {
    if (entry && typeof entry === 'object' && typeof (entry as AnswerRecord).name === 'string') {
      values[(entry as AnswerRecord).name] = (entry as AnswerRecord).value;
    }
  }
  return values;
}

/** A saved value counts unless it is absent, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The value a question opens with: the saved one when set, else its own. */
export function presetValue(values: FilterValues, key: string, own: unknown): unknown {
  return isSet(values[key]) ? values[key] : own;
}

export function genderOptions(genders: readonly GenderRecord[]): QuestionOption[] {
  return genders.map((gender) => ({ value: gender.id, title: gender.name }));
}

/** The gender the member looks for by the own answers: the first of "match_sex", or "". */
export function ownMatchSex(answers: readonly AnswerRecord[]): unknown {
  const answer = answers.find((candidate) => candidate?.name === MATCH_SEX);
  if (!answer) return '';
  const first: unknown = Array.isArray(answer.value) ? answer.value[0] : answer.value;
  return first ?? '';
}

/** The sections the site asks for a gender; none while no gender is chosen. */
export function genderSections(all: SearchQuestions, matchSex: unknown): QuestionSection[] {
  if (!isSet(matchSex) || !all || typeof all !== 'object') return [];
  const sections = all[String(matchSex)];
  return Array.isArray(sections) ? sections : [];
}

/** Gender ids reach the client as numbers and as text: both name the same gender. */
export function isGenderChange(values: FilterValues, changed: FilterValues): boolean {
  const chosen = changed[MATCH_SEX];
  return isSet(chosen) && String(chosen) !== String(values[MATCH_SEX] ?? '');
}

/** The items of the first section: the gender looked for, then the boxes the site offers. */
export function firstSectionItems(
  genders: QuestionOption[],
  boxes: { online: boolean; withPhoto: boolean },
  labels: { lookingFor: string; online: string; withPhoto: string },
): QuestionItem[] {
  const items: QuestionItem[] = [
    {
      type: 'select',
      key: MATCH_SEX,
      label: labels.lookingFor,
      values: genders,
      validators: [{ name: 'require' }],
      params: { hideEmptyValue: true },
    },
  ];
  if (boxes.online) items.push({ type: 'checkbox', key: ONLINE, label: labels.online, value: false });
  if (boxes.withPhoto) {
    items.push({ type: 'checkbox', key: WITH_PHOTO, label: labels.withPhoto, value: false });
  }
  return items;
}
