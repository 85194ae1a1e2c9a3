import { RecordId } from '../../core/store/records';
import { GroupCheck } from '../../questions/question-control.service';

/** The site's reference to an uploaded avatar. */
export type AvatarKey = string | number;

/** What the account step hands to the questions step; it lives in memory only. */
export interface JoinInitial {
  userName: string;
  password: string;
  repeatPassword: string;
  email: string;
  /** A gender id. */
  sex: RecordId;
  /** Gender ids. */
  lookingFor: RecordId[];
  /** The uploaded avatar's reference, or null. */
  avatarKey: AvatarKey | null;
}

/** The site's avatar rules and where the upload stands. */
export interface AvatarCase {
  isAvatarHidden: boolean;
  isAvatarRequired: boolean;
  uploaded: boolean;
  uploading: boolean;
}

/** Whether the avatar lets the member go on. */
export function isAvatarValid(state: AvatarCase): boolean {
  return state.isAvatarHidden || !state.isAvatarRequired || (state.uploaded && !state.uploading);
}

/** A required avatar is missing: the block shows its warning, but not while an upload runs. */
export function showsAvatarWarning(state: AvatarCase): boolean {
  return !isAvatarValid(state) && !state.uploading;
}

export const PASSWORD_KEY = 'password';
export const REPEAT_PASSWORD_KEY = 'repeatPassword';

/** The two passwords must be the very same text; the error shows at the repeated one. */
export function repeatPasswordCheck(message: string): GroupCheck {
  return (group) =>
    group.get(PASSWORD_KEY)?.value === group.get(REPEAT_PASSWORD_KEY)?.value
      ? null
      : { message, question: REPEAT_PASSWORD_KEY };
}

/** The upload's answer: the stored picture's address and the reference the account creation sends. */
export interface AvatarUploadAnswer {
  url: string;
  key: AvatarKey;
}

/** Reads the upload's answer text; null when it is no JSON or lacks the address or the key. */
export function readAvatarAnswer(body: string): AvatarUploadAnswer | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (!answer || typeof answer !== 'object') return null;
  const { url, key } = answer as Record<string, unknown>;
  const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
  const isKey = isText(key) || (typeof key === 'number' && Number.isFinite(key));
  return isText(url) && isKey ? { url, key } : null;
}
