/*
 * Serves the steps a visitor goes through before having an account, ending with the request that
 * creates it. An uploaded picture cannot belong to a member yet, so its address waits in the
 * site's join data under a random key. Creating the account answers with a login token, so no
 * separate login request is needed.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { GENDERS } from '../data/genders';
import { joinData } from '../data/join-data';
import { createMember, readAccount } from '../data/new-member';
import { HTTP_BAD_REQUEST, HTTP_NOT_FOUND, sendError } from '../http/errors';
import { absoluteMedia, requestOrigin } from '../http/media';
import { UploadError, readUpload, storeUpload } from '../http/uploads';
import type { Site } from '../site';
import { isPlainObject } from './records';
import { presentUser } from './users';

const HTTP_TOO_LARGE = 413;
const BYTES_PER_MB = 1024 * 1024;
/** Open to anyone outside maintenance: nobody is signed in before the account exists. */
const ANONYMOUS = { config: { access: 'anonymous' as const } };

/**
 * Registration: the genders, the questions asked of each gender, the avatar uploaded before the
 * account exists and the account itself.
 */
export function registerJoinRoutes(api: FastifyInstance, site: Site): void {
  // Looked up anew on each call instead of being held from registration time.
  const data = () => joinData(site);

  api.get('/user-genders/', ANONYMOUS, () => GENDERS);

  api.get<{ Params: { id: string } }>('/join-questions/:id/', ANONYMOUS, (request, reply) => {
    // The id comes from the path, so the own-property test keeps inherited names such as
    // "constructor" from passing as a gender.
    const questions = Object.hasOwn(data().seed.joinQuestions, request.params.id)
      ? data().seed.joinQuestions[request.params.id]
      : undefined;
    if (!questions) return sendError(reply, HTTP_NOT_FOUND, 'notFound', 'No such gender');
    return { id: Number(request.params.id), questions };
  });

  // The answer's key is a random reference, so nobody can claim another's picture by guessing.
  api.post('/avatars/', ANONYMOUS, async (request) => {
    const file = await readUpload(request);
    const limitMb = Number(site.data.config('avatarMaxUploadSize')?.value);
    // A missing or non-numeric setting becomes NaN and, like zero or less, sets no limit here.
    // With 2 the limit is 2 * 1048576 = 2097152 bytes, and a file of exactly that size passes. The
    // check stands before storeUpload, so a refused picture is not stored.
    if (Number.isFinite(limitMb) && limitMb > 0 && file.data.length > limitMb * BYTES_PER_MB) {
      throw new UploadError(HTTP_TOO_LARGE, 'The picture is larger than the site allows');
    }
    const url = storeUpload(site, file);
    const key = randomUUID();
    data().pendingAvatars.set(key, url);
    return absoluteMedia({ url, key }, requestOrigin(request));
  });

  api.post('/users/', ANONYMOUS, async (request, reply) => {
    if (!isPlainObject(request.body)) {
      return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', 'The body must be a JSON object');
    }
    const account = readAccount(request.body, site);
    // Both steps report a refusal as a string, so one check below covers them; createMember runs
    // only on an account that was read successfully.
    const member = typeof account === 'string' ? account : await createMember(account, site);
    if (typeof member === 'string') return sendError(reply, HTTP_BAD_REQUEST, 'badRequest', member);
    const shown = presentUser(member, { member, records: site.data.records, site });
    return { ...shown, token: await site.tokens.issue(member) };
  });
}
