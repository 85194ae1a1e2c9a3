import { isFlagSet, toFiniteNumber } from '../app-state/numeric-value';

/** What a member's card reads of the member, in whatever shape the site sent it. */
export interface CardMember {
  age?: unknown;
  isOnline?: unknown;
  avatar?: { active?: unknown } | null;
}

/** The age, online mark and avatar approval a member's card draws. */
export interface CardMarks {
  /** Shown after the name; null when absent or 0. */
  age: number | null;
  online: boolean;
  avatarActive: boolean;
}

/**
 * Whether the avatar's picture shows: a flag the site left out keeps the avatar widget's default
 * (shown); any value sent is read as every other flag.
 */
export function isAvatarActive(active: unknown): boolean {
  return active === undefined ? true : isFlagSet(active);
}

/** The age shown after a member's name: none when unknown or 0. */
export function cardAge(age: unknown): number | null {
  const years = toFiniteNumber(age);
  return years !== undefined && years !== 0 ? years : null;
}

export function cardMarks(member: CardMember): CardMarks {
  return {
    age: cardAge(member.age),
    online: isFlagSet(member.isOnline),
    avatarActive: isAvatarActive(member.avatar?.active),
  };
}
