import { hashPassword } from '../auth/passwords';
import type { Site } from '../site';
import { EMAIL_PATTERN } from './account-flows';
import { GENDERS } from './genders';
import { joinData } from './join-data';
import { readSeedObject } from './seed-files';
import { expandPermissions } from './seed-permissions';
import { nextId } from './site-data';
import type { Member } from './types';

const PERMISSIONS_FILE = 'permissions.json';

/** The fields an account is created from, as the registration sends them. */
export interface AccountFields {
  userName: string;
  email: string;
  password: string;
  sex: number;
  avatarKey: string | null;
}

/**
 * The {min} and {max} marks in the password text are filled in by readAccount with the limits in
 * force.
 */
export const REFUSALS = {
  userName: 'Please choose a user name',
  userNameTaken: 'The user name is used by another member',
  email: 'The e-mail address is not valid',
  emailTaken: 'The e-mail address is used by another member',
  password: 'The password must have between {min} and {max} characters',
  sex: 'Please choose a gender the site knows',
  avatar: 'Please upload an avatar first',
} as const;

function setting(site: Site, key: string): unknown {
  return site.data.config(key)?.value;
}

/**
 * A missing, non-numeric, zero or negative setting gives the fallback, so an unset minimum becomes
 * 1 and an unset maximum sets no practical limit.
 */
function lengthLimit(site: Site, key: string, fallback: number): number {
  const value = Number(setting(site, key));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Checks the body of a registration; gives the fields or the refusal's text for the member. */
export function readAccount(body: Record<string, unknown>, site: Site): AccountFields | string {
  const text = (field: string): string => (typeof body[field] === 'string' ? String(body[field]).trim() : '');
  const userName = text('userName');
  const email = text('email');
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  const min = lengthLimit(site, 'minPasswordLength', 1);
  const max = lengthLimit(site, 'maxPasswordLength', Number.MAX_SAFE_INTEGER);
  const sex = Number(body['sex']);
  const rawKey = body['avatarKey'];
  const avatarKey = typeof rawKey === 'string' && rawKey !== '' ? rawKey : null;
  if (userName === '') return REFUSALS.userName;
  if (!EMAIL_PATTERN.test(email)) return REFUSALS.email;
  if (password.length < min || password.length > max)
    return REFUSALS.password.replace('{min}', String(min)).replace('{max}', String(max));
  if (!GENDERS.some((gender) => gender.id === sex)) return REFUSALS.sex;
  const avatarWanted = setting(site, 'isAvatarRequired') === true && setting(site, 'isAvatarHidden') !== true;
  const knownKey = avatarKey !== null && joinData(site).pendingAvatars.has(avatarKey);
  if ((avatarWanted || avatarKey !== null) && !knownKey) return REFUSALS.avatar;
  return { userName, email, password, sex, avatarKey };
}

/** Whose name or address an account would take, or undefined while both are free. */
function takenBy(account: AccountFields, site: Site): string | undefined {
  // Ignores case, so "Anna" is taken once "anna" has joined.
  const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();
  const members = site.data.records.members;
  if (members.some((member) => same(member.userName, account.userName))) return REFUSALS.userNameTaken;
  if (members.some((member) => same(member.email, account.email))) return REFUSALS.emailTaken;
  return undefined;
}

/**
 * Read from disk at the first registration and then shared by all sites in the process, so it must
 * not be changed in place.
 */
let permissionSeed: Record<string, unknown> | undefined;

/** The shared permissions of the seed; the per-member exceptions name seeded members only. */
function sharedPermissionSeed(): Record<string, unknown> {
  if (!permissionSeed) {
    const { members: _members, ...shared } = readSeedObject(PERMISSIONS_FILE);
    permissionSeed = shared;
  }
  return permissionSeed;
}

/**
 * Creates an active member with the site's shared permissions and, when one was uploaded, the
 * avatar; gives the member or the refusal's text.
 */
export async function createMember(account: AccountFields, site: Site): Promise<Member | string> {
  const password = await hashPassword(account.password);
  // Checked after the slow hashing, so two registrations at once can not take one name.
  const refusal = takenBy(account, site);
  if (refusal) return refusal;
  // Read after the await, so a reset during the hashing does not leave the new member in a
  // replaced records object.
  const records = site.data.records;
  // Blank values mean "not given": lists fall back to userName for an empty displayName, and the
  // profile leaves out an age of 0.
  const member: Member = {
    id: nextId(records.members),
    userName: account.userName,
    displayName: '',
    email: account.email,
    password,
    age: 0,
    sex: account.sex,
    isOnline: true,
    aboutMe: '',
    accountType: account.sex,
    isAdmin: false,
    state: 'active',
    stateDescription: '',
  };
  // Nothing is awaited between the check for taken names and this push; an await added there would
  // let another registration slip in between.
  records.members.push(member);
  let permissionId = nextId(records.permissions);
  for (const permission of expandPermissions(PERMISSIONS_FILE, sharedPermissionSeed(), [member])) {
    // The id comes after the spread to override any the permission carries. Counting up saves a
    // new search per entry: with 40 as the highest id, they get 41, 42 and so on.
    records.permissions.push({ ...permission, id: permissionId++ });
  }
  if (account.avatarKey !== null) {
    const pending = joinData(site).pendingAvatars;
    const url = pending.get(account.avatarKey) ?? '';
    // The key is used up here, so a later registration sending it is refused by readAccount.
    pending.delete(account.avatarKey);
    records.avatars.push({
      id: nextId(records.avatars),
      userId: member.id,
      url,
      bigUrl: url,
      active: true,
      pendingUrl: url,
      pendingBigUrl: url,
    });
  }
  return member;
}
