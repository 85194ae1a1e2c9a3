/*
 * Describes the record collections as data: where each lives on the server and how its records
 * link to a user. `ApiStore` walks the list to create one revision signal per collection and to
 * empty them on a clearing, and looks up single definitions through `collectionDef` before sending
 * a request. A collection has to be listed here to be usable, since an unlisted name makes both
 * the revision lookup and `collectionDef` throw.
 */
import { CollectionName } from './records';

/**
 * The first two kinds stand on the side that is pointed at, here `users`; `belongsTo` stands on
 * the side whose records carry the foreign key.
 */
export type RelationKind = 'hasMany' | 'hasOne' | 'belongsTo';

/** A link by the foreign key `userId`; `field` is where the record shows the related records. */
export interface RelationDef {
  kind: RelationKind;
  collection: CollectionName;
  /**
   * Need not equal the collection name: a user shows its record from `avatars` as `avatar`, but
   * the one from `matchActions` as `matchActions`.
   */
  field: string;
}

export interface CollectionDef {
  name: CollectionName;
  mapperName: string;
  /**
   * Path below the API base, possibly of several segments. With 'users', a lookup of id 8 requests
   * `/users/8/` under the base.
   */
  endpoint: string;
  /** Held on the client only; the server knows no such resource. */
  localOnly?: boolean;
  relations: readonly RelationDef[];
}

export const FOREIGN_KEY = 'userId';

/**
 * One array shared by every collection that points back to a user, hence readonly: a change to it
 * would reach all of them.
 */
const BELONGS_TO_USER: readonly RelationDef[] = [{ kind: 'belongsTo', collection: 'users', field: 'user' }];

/**
 * The collections that `users` links to are the same ones `MEMBER_DATA_COLLECTIONS` lists for
 * dropping a member's data, so a newly linked one has to be added there too, or its records
 * outlive the drop.
 */
export const COLLECTIONS: readonly CollectionDef[] = [
  {
    name: 'users',
    mapperName: 'Users',
    endpoint: 'users',
    relations: [
      { kind: 'hasMany', collection: 'permissions', field: 'permissions' },
      { kind: 'hasMany', collection: 'photos', field: 'photos' },
      { kind: 'hasMany', collection: 'viewQuestions', field: 'viewQuestions' },
      { kind: 'hasMany', collection: 'searchUsers', field: 'searchUsers' },
      { kind: 'hasOne', collection: 'avatars', field: 'avatar' },
      { kind: 'hasOne', collection: 'blocks', field: 'block' },
      { kind: 'hasOne', collection: 'matchActions', field: 'matchActions' },
      { kind: 'hasOne', collection: 'compatibilities', field: 'compatibility' },
    ],
  },
  { name: 'usersCache', mapperName: 'UsersCache', endpoint: 'usersCache', localOnly: true, relations: [] },
  { name: 'questionsData', mapperName: 'QuestionsData', endpoint: 'questions-data', relations: [] },
  { name: 'avatars', mapperName: 'Avatars', endpoint: 'avatars', relations: BELONGS_TO_USER },
  {
    name: 'compatibilities',
    mapperName: 'Compatibilities',
    endpoint: 'compatibilities',
    relations: BELONGS_TO_USER,
  },
  // Never filled: user records carry `distance` as a plain field.
  { name: 'distances', mapperName: 'Distances', endpoint: 'distances', relations: BELONGS_TO_USER },
  { name: 'permissions', mapperName: 'Permissions', endpoint: 'permissions', relations: BELONGS_TO_USER },
  { name: 'photos', mapperName: 'Photos', endpoint: 'photos', relations: BELONGS_TO_USER },
  { name: 'joinQuestions', mapperName: 'JoinQuestions', endpoint: 'join-questions', relations: [] },
  { name: 'editQuestions', mapperName: 'EditQuestions', endpoint: 'edit-questions', relations: [] },
  { name: 'searchQuestions', mapperName: 'SearchQuestions', endpoint: 'search-questions', relations: [] },
  {
    name: 'viewQuestions',
    mapperName: 'ViewQuestions',
    endpoint: 'view-questions',
    relations: BELONGS_TO_USER,
  },
  { name: 'searchUsers', mapperName: 'SearchUsers', endpoint: 'search-users', relations: BELONGS_TO_USER },
  { name: 'userGenders', mapperName: 'UserGenders', endpoint: 'user-genders', relations: [] },
  // The site's endpoint is spelled this way.
  {
    name: 'matchActions',
    mapperName: 'MatchActions',
    endpoint: 'math-actions/user',
    relations: BELONGS_TO_USER,
  },
  { name: 'configs', mapperName: 'Configs', endpoint: 'configs', relations: [] },
  { name: 'blocks', mapperName: 'Blocks', endpoint: 'blocks/user', relations: BELONGS_TO_USER },
  { name: 'matchedUsers', mapperName: 'MatchedUsers', endpoint: 'matched-users', relations: [] },
  { name: 'conversations', mapperName: 'Conversations', endpoint: 'mailbox/conversations', relations: [] },
  { name: 'messages', mapperName: 'Messages', endpoint: 'mailbox/messages', relations: [] },
  { name: 'guests', mapperName: 'Guests', endpoint: 'guests', relations: [] },
  { name: 'hotListUsers', mapperName: 'HotListUsers', endpoint: 'hotlist-users', relations: [] },
];

/**
 * Built once when the module loads. Were a name listed twice, the later definition would win here,
 * while loops over `COLLECTIONS` would still visit both.
 */
const BY_NAME = new Map<CollectionName, CollectionDef>(COLLECTIONS.map((def) => [def.name, def]));

/** The definition of a collection; an unknown name is a programming error. */
export function collectionDef(name: CollectionName): CollectionDef {
  const def = BY_NAME.get(name);
  // Within the store's async methods this surfaces as a rejected promise; `getMapper` throws it
  // directly to its caller.
  if (!def) throw new Error(`Unknown record collection "${name}"`);
  return def;
}
