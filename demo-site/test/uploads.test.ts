/*
 * Checks the way of an uploaded picture from the multipart body to the served file. A bare Fastify
 * instance gets the error handlers, the upload plugin and one small route that reads the upload,
 * stores it and answers with its details and path. The tests post forms to that route through
 * `send`, then fetch the returned path to see what is served.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installErrorHandlers } from '../src/http/errors';
import {
  MAX_UPLOAD_BYTES,
  UPLOADS_PREFIX,
  installUploads,
  readUpload,
  storeUpload,
} from '../src/http/uploads';
import type { Site } from '../src/site';

let app: FastifyInstance;
beforeEach(async () => {
  // No real site is started: the same empty object goes to `installUploads` and `storeUpload`.
  // This works as long as the upload code expects no property of `Site` to be filled in
  // beforehand.
  const site = {} as Site;
  app = Fastify();
  installErrorHandlers(app);
  await installUploads(app, site);
  app.post('/upload', async (request) => {
    // The spread comes first so that `data` can be replaced: the answer carries the number of
    // bytes instead of the bytes themselves.
    const file = await readUpload(request);
    return { ...file, data: file.data.length, path: storeUpload(site, file) };
  });
  await app.ready();
});
afterEach(() => app.close());

/** The body exactly as the client's `fetch` serialises its form. */
async function send(form: FormData) {
  // `Response` serialises the form and picks the boundary between its parts. The header and the
  // body must come from this one object, because the boundary in the content type has to match the
  // one in the bytes.
  const encoded = new Response(form);
  return app.inject({
    method: 'POST',
    url: '/upload',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

function photoForm(bytes: number, fieldsFirst = true): FormData {
  const form = new FormData();
  // Appending is wrapped in a function so the file can go on either side of the field. Parts
  // arrive in the order they were appended, and a reader that stopped at the file would miss a
  // field behind it.
  const file = () => form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), '17.jpg');
  if (!fieldsFirst) file();
  form.append('fileName', '17.jpg');
  if (fieldsFirst) file();
  return form;
}

describe('multipart uploads', () => {
  it.each([
    ['the fields before the file', true],
    ['the fields after the file', false],
  ])('read the file and the fields, %s, and serve the stored picture', async (_case, fieldsFirst) => {
    const answer = await send(photoForm(2048, fieldsFirst));
    expect(answer.statusCode).toBe(200);
    const read = answer.json<{ path: string }>();
    // `fileName` appears twice: once as the name of the file part itself and once among the form's
    // fields.
    expect(read).toMatchObject({
      fileName: '17.jpg',
      mimeType: 'image/jpeg',
      data: 2048,
      fields: { fileName: '17.jpg' },
    });
    expect(read.path.startsWith(UPLOADS_PREFIX)).toBe(true);
    // Fetching the returned path proves that it leads to the stored bytes: 2048 went in and 2048
    // come out, under the declared type.
    const served = await app.inject({ method: 'GET', url: read.path });
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.length]).toEqual([
      200,
      'image/jpeg',
      2048,
    ]);
  });

  it.each([
    [
      'a body that is no multipart',
      () => app.inject({ method: 'POST', url: '/upload', payload: { a: 1 } }),
      400,
    ],
    [
      'no "file" part',
      () => {
        // The form is valid multipart and has a field, so what is refused is the absence of the
        // file and not the format.
        const form = new FormData();
        form.append('fileName', 'x.jpg');
        return send(form);
      },
      400,
    ],
    ['a file over the ceiling', () => send(photoForm(MAX_UPLOAD_BYTES + 1)), 413],
  ])('refuse %s with a JSON error body', async (_case, request, status) => {
    // One byte over the ceiling is enough for 413. The error body keeps the type `badRequest`
    // there too, so only the status tells the cases apart.
    const answer = await request();
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ type: 'badRequest' });
  });

  it.each([
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['image/png', 'image/png'],
  ])('serve a file sent as %s as %s, never sniffed', async (declared, served) => {
    const form = new FormData();
    // The content is the same script in all three rows, so only the declared type decides. HTML
    // and SVG can run script in a browser and are therefore served as plain binary data, while PNG
    // keeps its type; `nosniff` stops the browser from guessing another one.
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: declared }), 'x.jpg');
    const { path } = (await send(form)).json<{ path: string }>();
    const answer = await app.inject({ method: 'GET', url: path });
    expect([answer.headers['content-type'], answer.headers['x-content-type-options']]).toEqual([
      served,
      'nosniff',
    ]);
  });

  it('answer 404 for a picture that was never uploaded', async () => {
    expect((await app.inject({ method: 'GET', url: UPLOADS_PREFIX + 'nothing.jpg' })).statusCode).toBe(404);
  });
});
