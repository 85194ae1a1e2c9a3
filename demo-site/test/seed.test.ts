/*
 * Checks the seed data against the member names and ids the tests rely on, then checks the readers
 * of seed files, using a temporary folder for the good and broken examples.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SEEDED_MEMBERS } from '../../src/testing/seeded-members';
import { loadSeed } from '../src/data/seed';
import { readSeedList, readSeedObject } from '../src/data/seed-files';
import { SEED_DIR } from '../src/paths';

describe('seed', () => {
  it('holds the members the tests name, under the ids they use', () => {
    const members = loadSeed(SEED_DIR).records.members;
    // Compares the whole map, so an extra, missing or renumbered member fails the test.
    expect(Object.fromEntries(members.map((member) => [member.userName, member.id]))).toEqual(SEEDED_MEMBERS);
  });
});

describe('seed files', () => {
  // Made while the tests are collected, before any of them runs, and removed with its files once
  // the group is done.
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (name: string, text: string) => {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  };

  it('are read by name from the seed folder, or by full path', () => {
    expect(readSeedList('genders.json')).toEqual([
      { id: 1, name: 'Man' },
      { id: 2, name: 'Woman' },
    ]);
    expect(readSeedObject(file('object.json', '{"a": 1}'))).toEqual({ a: 1 });
  });

  // The reads are wrapped in functions so that the error is thrown inside `expect`, not while the
  // table is being built.
  it.each([
    ['a missing file', () => readSeedList(join(dir, 'missing.json')), /missing\.json is not readable JSON/],
    ['broken JSON', () => readSeedList(file('broken.json', '[1,')), /broken\.json is not readable JSON/],
    [
      'an object for a list',
      () => readSeedList(file('object-1.json', '{}')),
      /object-1\.json must hold a JSON list/,
    ],
    [
      'a list for an object',
      () => readSeedObject(file('list.json', '[]')),
      /list\.json must hold a JSON object/,
    ],
  ])('stop the site with the file named: %s', (_case, read, message) => {
    expect(read).toThrow(message);
  });
});
