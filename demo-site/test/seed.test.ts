/*
 * Compares user names and ids in both directions, so a member added to only one of the two places
 * fails the test.
 */
import { describe, expect, it } from 'vitest';
import { SEEDED_MEMBERS } from '../../src/testing/seeded-members';
import { loadSeed } from '../src/data/seed';
import { SEED_DIR } from '../src/paths';

describe('seed', () => {
  it('holds the members the tests name, under the ids they use', () => {
    const members = loadSeed(SEED_DIR).records.members;
    expect(Object.fromEntries(members.map((member) => [member.userName, member.id]))).toEqual(SEEDED_MEMBERS);
  });
});
