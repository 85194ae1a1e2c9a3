import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_DIR } from '../paths';
import type { Site } from '../site';
import type { OwnedRecord } from './live-records';
import type { DemoRecord } from './types';

export const GENDERS_FILE = 'genders.json';
export const JOIN_QUESTIONS_FILE = 'join-questions.json';

export interface GenderRecord extends DemoRecord {
  id: number;
  name: string;
}

/** A profile answer of `ownerId`: `name` is the question's key. */
export interface AnswerRecord extends OwnedRecord {
  name: string;
  value: unknown;
  type: string;
}

/** The registration's seed: the genders and, per gender id, the sections of questions asked. */
export interface JoinSeed {
  genders: GenderRecord[];
  joinQuestions: Record<string, unknown[]>;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Seed file ${file} is not readable JSON: ${String(error)}`);
  }
}

export function loadJoinSeed(dir: string): JoinSeed {
  const gendersFile = join(dir, GENDERS_FILE);
  const genders = readJson(gendersFile);
  if (
    !Array.isArray(genders) ||
    !genders.every((gender: unknown) => {
      const record = gender as Record<string, unknown> | null;
      return typeof record?.['id'] === 'number' && typeof record['name'] === 'string';
    })
  ) {
    throw new Error(`Seed file ${gendersFile} must hold a list of {id: number, name: text}`);
  }
  const questionsFile = join(dir, JOIN_QUESTIONS_FILE);
  const questions = readJson(questionsFile);
  if (
    typeof questions !== 'object' ||
    questions === null ||
    Array.isArray(questions) ||
    !Object.values(questions).every(Array.isArray)
  ) {
    throw new Error(`Seed file ${questionsFile} must map gender ids to lists of sections`);
  }
  return { genders: genders as GenderRecord[], joinQuestions: questions as Record<string, unknown[]> };
}

/** What registration makes as members join; emptied on every reset. */
export class JoinData {
  /** Avatars uploaded before their account exists: key to the picture's site-relative address. */
  readonly pendingAvatars = new Map<string, string>();
  answers: AnswerRecord[] = [];

  constructor(readonly seed: JoinSeed) {}

  reset(): void {
    this.pendingAvatars.clear();
    this.answers = [];
  }
}

let seed: JoinSeed | undefined;
const bySite = new WeakMap<Site, JoinData>();

/** The registration data of one running site. */
export function joinData(site: Site): JoinData {
  let data = bySite.get(site);
  if (!data) {
    seed ??= loadJoinSeed(SEED_DIR);
    bySite.set(site, (data = new JoinData(seed)));
  }
  return data;
}
