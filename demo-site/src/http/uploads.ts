import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MEDIA_PREFIX } from '../paths';
import type { Site } from '../site';

/** The site's own ceiling; the client checks the smaller limits of the site settings first. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
const MAX_FIELDS = 10;
const MAX_FIELD_BYTES = 1024;
/** Uploaded pictures are served under the seeded ones, so `absoluteMedia` turns them into URLs too. */
export const UPLOADS_PREFIX = `${MEDIA_PREFIX}uploads/`;
/** Types an upload is served as; any other (a page, an SVG with script) is served as plain bytes. */
const SERVED_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
const OPAQUE_TYPE = 'application/octet-stream';
const HTTP_BAD_REQUEST = 400;
const HTTP_TOO_LARGE = 413;

/** One file of a multipart request, with the plain fields sent alongside. */
export interface UploadedFile {
  fileName: string;
  mimeType: string;
  data: Buffer;
  fields: Record<string, string>;
}

/** A multipart request the site refuses; `statusCode` makes the error handler answer 4xx. */
export class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads multipart bodies (lazily, in the handler: the access check runs first) and serves uploads. */
export async function installUploads(app: FastifyInstance, site: Site): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: MAX_FIELDS, fieldSize: MAX_FIELD_BYTES },
  });
  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, (request, reply) => {
    const file = uploadStore(site).get(request.params.name);
    if (!file) return reply.code(404).send();
    // A member's upload must not run as a page of the site's own origin.
    const type = SERVED_TYPES.has(file.mimeType.toLowerCase()) ? file.mimeType : OPAQUE_TYPE;
    return reply.header('x-content-type-options', 'nosniff').type(type).send(file.data);
  });
}

/**
 * The file part named `fileField` and every field, whatever their order. Refuses a request that
 * is not multipart, lacks the file or carries more than `MAX_UPLOAD_BYTES`.
 */
export async function readUpload(request: FastifyRequest, fileField = 'file'): Promise<UploadedFile> {
  if (!request.isMultipart()) throw new UploadError(HTTP_BAD_REQUEST, 'The body is not multipart');
  const fields: Record<string, string> = {};
  let file: Omit<UploadedFile, 'fields'> | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value);
      else if (part.fieldname === fileField && !file)
        file = { fileName: part.filename, mimeType: part.mimetype, data: await part.toBuffer() };
      else await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError)
      throw new UploadError(HTTP_TOO_LARGE, 'The file is too large');
    throw new UploadError(HTTP_BAD_REQUEST, 'The multipart body could not be read');
  }
  if (!file) throw new UploadError(HTTP_BAD_REQUEST, `No file part "${fileField}"`);
  return { ...file, fields };
}

/** Keeps an uploaded picture and gives its site-relative address. */
export function storeUpload(site: Site, file: UploadedFile): string {
  const store = uploadStore(site);
  const name = `${store.size + 1}-${Date.now()}.jpg`;
  store.set(name, { mimeType: file.mimeType || 'application/octet-stream', data: file.data });
  return UPLOADS_PREFIX + name;
}

const bySite = new WeakMap<Site, Map<string, { mimeType: string; data: Buffer }>>();

function uploadStore(site: Site): Map<string, { mimeType: string; data: Buffer }> {
  let store = bySite.get(site);
  if (!store) bySite.set(site, (store = new Map()));
  return store;
}
