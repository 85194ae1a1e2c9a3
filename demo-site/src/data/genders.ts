import { readSeedList } from './seed-files';
import type { DemoRecord } from './types';

const GENDERS_FILE = 'genders.json';

export interface GenderRecord extends DemoRecord {
  id: number;
  name: string;
}

function readGenders(): GenderRecord[] {
  const genders = readSeedList(GENDERS_FILE);
  const wellFormed = genders.every((gender: unknown) => {
    const record = gender as Record<string, unknown> | null;
    return typeof record?.['id'] === 'number' && typeof record['name'] === 'string';
  });
  if (!wellFormed) throw new Error(`Seed file ${GENDERS_FILE} must hold a list of {id: number, name: text}`);
  return genders as GenderRecord[];
}

/** The genders a member can be registered as, and the account types, as the seed lists them. */
export const GENDERS: readonly GenderRecord[] = readGenders();

/** The gender's name; empty for an id the site does not know. */
export function genderName(id: unknown): string {
  return GENDERS.find((gender) => String(gender.id) === String(id))?.name ?? '';
}
