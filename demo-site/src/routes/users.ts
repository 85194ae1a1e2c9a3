/*
 * Defines how member records are listed, changed and shown through the collection routes. A change
 * passes through the e-mail check, which may refuse it or tidy the address, and the after-change
 * step adds a fresh token when an address was sent. What a reader gets depends on whether the
 * record is their own.
 */
import { searchedMembers } from '../data/member-search';
import type { DemoRecord, Member, SiteRecords } from '../data/types';
import { EMAIL_PATTERN } from '../data/account-flows';
import { afterOwnUserChange } from './account-flows';
import type { CollectionDef, Presenter } from './collection-def';
import { USER_RELATIONS } from './user-relations';

/** Never sent to anyone. */
const SECRET_FIELDS = ['password', 'state', 'stateDescription'];
/** Sent to the member alone. */
const OWN_FIELDS = ['email', 'location'];
const SHORT_FIELDS = ['id', 'userName', 'displayName'];

export const USER_WRITABLE_FIELDS = ['displayName', 'email', 'aboutMe', 'sex', 'accountType'] as const;

export const presentUser: Presenter = (record, viewer) => {
  const own = viewer.member !== null && viewer.member.id === record.id;
  const hidden = own ? SECRET_FIELDS : [...SECRET_FIELDS, ...OWN_FIELDS];
  return Object.fromEntries(Object.entries(record).filter(([field]) => !hidden.includes(field)));
};

/**
 * Picks from an allow list, so a new member field stays out until it is named there; `presentUser`
 * works the other way and sends a new field unless it is hidden.
 */
export const presentShortUser: Presenter = (record) =>
  Object.fromEntries(SHORT_FIELDS.map((field) => [field, record[field]]));

/**
 * Returns the refusal as text, or undefined to accept. A member may send their own current address
 * again, because a holder with the same id is no conflict.
 */
const checkUserChange: CollectionDef['checkChange'] = (changes, record, site) => {
  if (changes['email'] === undefined) return undefined;
  const email = String(changes['email']).trim();
  if (!EMAIL_PATTERN.test(email)) return 'The e-mail address is not valid';
  const holder = site.data.memberByLogin(email);
  if (holder && holder.id !== record.id) return 'The e-mail address is used by another member';
  // Writes the trimmed address back into the shared `changes`, so later steps get the very value
  // that was tested.
  changes['email'] = email;
  return undefined;
};

/** The token carries the e-mail address, so a new address comes with a new token. */
const renewTokenOnEmailChange: CollectionDef['afterChange'] = async (record, changes, site, query) => {
  afterOwnUserChange(record as Member, changes, site, query);
  return changes['email'] === undefined ? {} : { token: await site.tokens.issue(record as Member) };
};

export const USERS: CollectionDef = {
  endpoint: 'users',
  records: (r: SiteRecords): DemoRecord[] => r.members,
  ownerField: 'id',
  list: (records, query, viewer) => searchedMembers(viewer.records, query, viewer.member, records),
  writableFields: USER_WRITABLE_FIELDS,
  present: presentUser,
  views: { short: presentShortUser },
  relations: USER_RELATIONS,
  checkChange: checkUserChange,
  // A new address while it is unverified, and the account type that completes an account.
  writeStates: ['emailNotVerified', 'accountTypeNotCompleted'],
  afterChange: renewTokenOnEmailChange,
};
