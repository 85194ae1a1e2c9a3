import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SEED_DIR } from '../paths';

type JsonObject = Record<string, unknown>;

/**
 * A seed file's JSON, by its name in the seed folder or by its full path. A file that cannot be
 * read or parsed stops the site with the file's name.
 */
export function readSeedJson(file: string): unknown {
  const path = resolve(SEED_DIR, file);
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Seed file ${path} is not readable JSON: ${String(error)}`);
  }
}

export function readSeedObject(file: string): JsonObject {
  const value = readSeedJson(file);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Seed file ${resolve(SEED_DIR, file)} must hold a JSON object`);
  }
  return value as JsonObject;
}

export function readSeedList(file: string): unknown[] {
  const value = readSeedJson(file);
  if (!Array.isArray(value)) throw new Error(`Seed file ${resolve(SEED_DIR, file)} must hold a JSON list`);
  return value;
}
