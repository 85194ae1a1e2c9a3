/*
 * Expands a compact permissions seed into one full record for each pairing of member and action.
 * Shared flags and member overrides are checked before any record is built, so a misspelt flag,
 * action or user name stops the load with an error naming the spot. The merge then layers three
 * sources, later ones winning: the defaults, the shared flags, the member's overrides.
 */
import type { Member, PermissionRecord } from './types';

type PermissionFlags = Pick<
  PermissionRecord,
  'isAllowed' | 'isAllowedAfterTracking' | 'isPromoted' | 'authorizedByCredits' | 'creditsCost'
>;

/**
 * Serves at runtime as both the list of accepted flag names and their types; the Record type makes
 * the compiler demand an entry for every flag in PermissionFlags.
 */
const FLAG_TYPES: Record<keyof PermissionFlags, 'boolean' | 'number'> = {
  isAllowed: 'boolean',
  isAllowedAfterTracking: 'boolean',
  isPromoted: 'boolean',
  authorizedByCredits: 'boolean',
  creditsCost: 'number',
};

const DEFAULT_FLAGS: PermissionFlags = {
  isAllowed: true,
  isAllowedAfterTracking: false,
  isPromoted: false,
  authorizedByCredits: false,
  creditsCost: 0,
};

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readFlags(where: string, value: unknown): Partial<PermissionFlags> {
  if (!isObject(value)) throw new Error(`${where} must be an object of flags`);
  for (const [flag, flagValue] of Object.entries(value)) {
    // The own-property test keeps inherited names out: a flag called "toString" would otherwise
    // find a function here and not be reported as unknown.
    const type = Object.hasOwn(FLAG_TYPES, flag) ? FLAG_TYPES[flag as keyof PermissionFlags] : undefined;
    if (!type) throw new Error(`${where}: unknown flag "${flag}"`);
    if (typeof flagValue !== type) throw new Error(`${where}.${flag} must be a ${type}`);
  }
  return value as Partial<PermissionFlags>;
}

/** Per member (by user name), per action, the flags that differ from the shared ones. */
function readOverrides(
  file: string,
  value: unknown,
  actions: readonly string[],
  members: readonly Member[],
): Map<string, Partial<PermissionFlags>> {
  const overrides = new Map<string, Partial<PermissionFlags>>();
  // Leaving out "members" is fine, whereas a missing "flags" fails in readFlags, since undefined
  // is no object.
  if (value === undefined) return overrides;
  if (!isObject(value)) throw new Error(`${file}: "members" must map user names to actions`);
  for (const [userName, byAction] of Object.entries(value)) {
    const member = members.find((candidate) => candidate.userName === userName);
    if (!member) throw new Error(`${file}: no seeded member "${userName}"`);
    if (!isObject(byAction)) throw new Error(`${file}: members.${userName} must map actions to flags`);
    for (const [action, flags] of Object.entries(byAction)) {
      if (!actions.includes(action))
        throw new Error(`${file}: members.${userName} names unknown "${action}"`);
      // The key must match the one expandPermissions builds for its lookup, or the override is
      // silently ignored.
      overrides.set(`${member.id}/${action}`, readFlags(`${file}: members.${userName}.${action}`, flags));
    }
  }
  return overrides;
}

/**
 * One record per member and action: the shared flags of the file, then what it sets for that
 * member ({"actions": [names], "flags": {...}, "members": {userName: {action: {...}}}}).
 */
export function expandPermissions(
  file: string,
  seed: JsonObject,
  members: readonly Member[],
): PermissionRecord[] {
  const actions = seed['actions'];
  if (!Array.isArray(actions) || !actions.every((action) => typeof action === 'string')) {
    throw new Error(`Seed file ${file} must hold {"actions": [names], "flags": {...}}`);
  }
  const flags = readFlags(`${file}: flags`, seed['flags']);
  const overrides = readOverrides(file, seed['members'], actions, members);
  let id = 0;
  // Ids run member by member: with two members and three actions, the first gets 1 to 3 and the
  // second 4 to 6.
  return members.flatMap((member) =>
    actions.map((permission) => ({
      ...DEFAULT_FLAGS,
      ...flags,
      ...overrides.get(`${member.id}/${permission}`),
      id: ++id,
      userId: member.id,
      permission,
    })),
  );
}
