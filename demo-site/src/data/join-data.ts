import { join } from 'node:path';
import { SEED_DIR } from '../paths';
import type { Site } from '../site';
import type { OwnedRecord } from './live-records';
import { readSeedJson } from './seed-files';

export const JOIN_QUESTIONS_FILE = 'join-questions.json';

/** A profile answer of `ownerId`: `name` is the question's key. */
export interface AnswerRecord extends OwnedRecord {
  name: string;
  value: unknown;
  type: string;
}

/** The registration's seed: per gender id, the sections of questions asked. */
export interface JoinSeed {
  joinQuestions: Record<string, unknown[]>;
}

export function loadJoinSeed(dir: string): JoinSeed {
  const questionsFile = join(dir, JOIN_QUESTIONS_FILE);
  const questions = readSeedJson(questionsFile);
  if (
    typeof questions !== 'object' ||
    questions === null ||
    Array.isArray(questions) ||
    !Object.values(questions).every(Array.isArray)
  ) {
    throw new Error(`Seed file ${questionsFile} must map gender ids to lists of sections`);
  }
  return { joinQuestions: questions as Record<string, unknown[]> };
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
