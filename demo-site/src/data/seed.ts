/*
 * Builds the data a site starts from out of a folder of JSON files. Record lists are checked field
 * by field, members also get defaults for their state, and permissions are expanded against the
 * finished member list, so members are read first. Any failed check throws with the file's path,
 * so loadSeed gives a whole seed or none.
 */
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { readSeedList, readSeedObject } from './seed-files';
import { expandPermissions } from './seed-permissions';
import { isMemberState } from './types';
import type { AvatarRecord, ConfigRecord, Dictionary, Member, PhotoRecord, SiteRecords } from './types';

export interface Seed {
  records: SiteRecords;
  dictionaries: ReadonlyMap<string, Dictionary>;
}

type JsonObject = Record<string, unknown>;

/**
 * typeof also answers "object" for null and for lists, so both are ruled out separately.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a list of records, checking that each carries the fields the site relies on. */
function readRecords<T>(file: string, required: Record<string, 'number' | 'string' | 'boolean'>): T[] {
  const value = readSeedList(file);
  value.forEach((item: unknown, index) => {
    if (!isObject(item)) throw new Error(`${file}[${index}] is not an object`);
    // A missing or null field fails the typeof test too, so every field listed in `required` is
    // mandatory.
    for (const [field, type] of Object.entries(required)) {
      if (typeof item[field] !== type) throw new Error(`${file}[${index}].${field} must be a ${type}`);
    }
  });
  return value as T[];
}

function readMembers(file: string): Member[] {
  const members = readRecords<Member>(file, { id: 'number', userName: 'string', password: 'string' });
  return members.map((member) => {
    // Only a missing or null state becomes "active"; an empty text is kept and fails the next
    // check.
    const state = member.state ?? 'active';
    if (!isMemberState(state)) throw new Error(`${file}: member ${member.id} has unknown state ${state}`);
    return { ...member, state, stateDescription: member.stateDescription ?? '' };
  });
}

function readDictionaries(dir: string): Map<string, Dictionary> {
  const dictionaries = new Map<string, Dictionary>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.json'))) {
    const file = join(dir, name);
    const dictionary = readSeedObject(file);
    const badKey = Object.keys(dictionary).find((key) => typeof dictionary[key] !== 'string');
    // Compared with undefined because an empty key is falsy yet can still be the bad one.
    if (badKey !== undefined) throw new Error(`${file}: the text of "${badKey}" is not a string`);
    // "en.json" is stored under "en", the exact text SiteData.dictionary looks up.
    dictionaries.set(basename(name, '.json'), dictionary as Dictionary);
  }
  return dictionaries;
}

/** Reads the seed folder once; the site copies its records afresh on every reset. */
export function loadSeed(dir: string): Seed {
  // `dir` should be absolute: readSeedJson resolves relative paths against SEED_DIR, readdirSync
  // against the working directory.
  const members = readMembers(join(dir, 'members.json'));
  const permissionsFile = join(dir, 'permissions.json');
  // One object holds all settings: {"maintenanceMode": true} becomes the record {id:
  // "maintenanceMode", value: true}.
  const configs: ConfigRecord[] = Object.entries(readSeedObject(join(dir, 'configs.json'))).map(
    ([id, value]) => ({ id, value }),
  );
  return {
    records: {
      members,
      configs,
      avatars: readRecords<AvatarRecord>(join(dir, 'avatars.json'), { id: 'number', userId: 'number' }),
      photos: readRecords<PhotoRecord>(join(dir, 'photos.json'), { id: 'number', userId: 'number' }),
      permissions: expandPermissions(permissionsFile, readSeedObject(permissionsFile), members),
    },
    dictionaries: readDictionaries(join(dir, 'i18n')),
  };
}
