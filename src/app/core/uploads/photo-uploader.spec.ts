/*
 * Drives the photo uploader with in-memory files, fake overlays, a stubbed `fetch` and a picker
 * input operated by hand, and checks what an owner would notice. A typical test starts a pick,
 * answers it through the input, lets the remaining stages run and then compares three records: the
 * callbacks in order, the requests sent and the alerts shown. These records are shared variables
 * that the setup renews before each test. The reply and the platform name are looked up at the
 * moment of use, so a test may change them after setup. A pick must be started, then answered, and
 * awaited last.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../auth/auth.service';
import {
  BrowserCamera,
  CAMERA_CANCELLED,
  CameraAdapter,
  NO_ACCESS_TO_ASSETS,
  NO_IMAGE_SELECTED,
  PICKER_INPUT_CLASS,
  SELECTION_CANCELLED,
} from '../device/camera';
import {
  FileStepFailure,
  MEMORY_DATA_DIRECTORY,
  MemoryFiles,
  MemoryPhotoFiles,
  PhotoFiles,
} from '../device/filesystem';
import { PlatformInfo } from '../device/platform-info';
import { ConfigService } from '../config/config.service';
import { HttpErrorHandler } from '../http/http-error-handler';
import { BYTES_PER_MB } from './photo-rules';
import { PhotoUploadError, PhotoUploader } from './photo-uploader';

const UPLOAD_URL = 'https://site.test/zomobileapp/api/mailbox/photo-messages/?conversationId=5';
/**
 * The clock is set to this instant, so `createFileName()`, which takes `Date.now()` by default,
 * gives 1700000000123.jpg and the tests can state the copy's name in advance.
 */
const NOW = 1700000000123;
const COPY_NAME = `${NOW}.jpg`;
const COPY_PATH = MEMORY_DATA_DIRECTORY + COPY_NAME;
const RECORD = '{"id":9,"url":"https://site.test/p/9.jpg"}';

/** What the owner saw, in order. */
type Seen = ['start'] | ['copied', string, string] | ['success', string] | ['error', PhotoUploadError];

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  form: FormData;
}

describe('PhotoUploader', () => {
  let uploader: PhotoUploader;
  let overlays: FakeOverlays;
  let seen: Seen[];
  let sent: Sent[];
  // A function rather than a ready response, because a body can be read once and some tests need a
  // late or rejected reply.
  let answer: () => Promise<Response>;
  let platform: string;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The fallback texts log every key they stand in for.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Faking `Date` alone keeps `setTimeout` real. With faked timers, the waits in `settle` would
    // hang until someone advanced the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    overlays = new FakeOverlays();
    seen = [];
    sent = [];
    platform = 'web';
    answer = async () => new Response(RECORD, { status: 200 });
    handleError = vi.fn();
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // Recorded before the reply is produced, so a request that ends in a rejection is listed
      // too. An empty `sent` therefore proves that the uploader stopped before the transport.
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        form: init.body as FormData,
      });
      return answer();
    });
    // `PhotoUploader` is not provided in root, so it has to be listed here just as an owner
    // component lists it. The error handler is a spy so that tests can show that upload failures
    // do not pass through the central routing.
    TestBed.configureTestingModule({
      providers: [
        PhotoUploader,
        ...overlays.providers(),
        { provide: PhotoFiles, useFactory: () => new MemoryPhotoFiles(TestBed.inject(MemoryFiles)) },
        { provide: CameraAdapter, useFactory: () => new BrowserCamera(TestBed.inject(MemoryFiles)) },
        { provide: PlatformInfo, useValue: { name: () => platform, isNative: () => false } },
        { provide: HttpErrorHandler, useValue: { handleError } },
        { provide: ConfigService, useValue: { getConnectionTimeout: () => 40000, getApiUrl: () => null } },
      ],
    });
    // The callbacks use the variable `seen`, not the array it held at setup, so a test that
    // assigns a new array midway collects just the later events. The limit of 1 MB keeps the files
    // for the size tests small.
    uploader = TestBed.inject(PhotoUploader).configure({
      url: UPLOAD_URL,
      maxFileSizeMb: 1,
      startUploadingCallback: () => seen.push(['start']),
      photoCopiedCallback: ({ name, path }) => seen.push(['copied', name, path]),
      successUploadCallback: (body) => seen.push(['success', body]),
      errorUploadCallback: (error) => seen.push(['error', error]),
    });
  });

  afterEach(() => {
    // Some tests end with a pick still open. Its input would stay in the shared document, and
    // `pickerInput`, which takes the first match, could return it in the next test.
    document.querySelectorAll('.' + PICKER_INPUT_CLASS).forEach((input) => input.remove());
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The content is all zero bytes, since no test depends on it being a real image; the size and
  // the name are what matter.
  const picture = (bytes: number, name = 'holiday.png') => new File([new Uint8Array(bytes)], name);

  function pickerInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input.' + PICKER_INPUT_CLASS);
    if (!input) throw new Error('No picker is open');
    return input;
  }

  /** The member picks a file (or confirms with none) in the browser's file dialog. */
  function choose(file: File | null): void {
    const input = pickerInput();
    // Script cannot put a plain array into an input's `files`, so an own property hides the
    // built-in one. It must be in place before the change event, which is what makes the picker
    // read it.
    Object.defineProperty(input, 'files', { value: file ? [file] : [] });
    input.dispatchEvent(new Event('change'));
  }

  /** Lets every pending stage, late answer and alert run, then gives what the owner saw. */
  async function settle(): Promise<Seen[]> {
    // Each round waits for a real timer task, and all pending promise steps run before it. Ten
    // rounds cover the chain of file steps, request and alert, none of which `takePicture` waits
    // for. They do not guarantee that a reply delayed by some milliseconds has arrived.
    for (let round = 0; round < 10; round++) await new Promise((resolve) => setTimeout(resolve));
    return seen;
  }

  // Filters out the start and copy events, so that comparing the result with a one-element list
  // proves a single ending.
  const endings = () => seen.filter(([kind]) => kind === 'success' || kind === 'error');
  const alertTexts = () =>
    overlays.alerts.map((alert) => (alert.options as { subHeader?: string }).subHeader);

  async function pickAndUpload(file: File, source = 'library'): Promise<Seen[]> {
    // Awaiting here would never finish, because the promise stays pending until the input is
    // answered. The input exists as soon as the call returns, so `choose` can follow directly.
    const picking = uploader.takePicture(source);
    choose(file);
    await picking;
    return settle();
  }

  describe('a picture picked and uploaded', () => {
    it('reports the start, the copy and the answer, and sends the copy as one multipart request', async () => {
      expect(await pickAndUpload(picture(1000))).toEqual([
        ['start'],
        ['copied', COPY_NAME, COPY_PATH],
        ['success', RECORD],
      ]);
      expect(sent).toHaveLength(1);
      const [{ url, method, form }] = sent;
      expect([url, method]).toEqual([UPLOAD_URL, 'POST']);
      const file = form.get('file') as File;
      // The picked file was holiday.png, yet the part has the copy's name and the JPEG type: the
      // transport wraps the bytes in a new blob with the given content type and does not convert
      // them.
      expect([file.name, file.type, file.size]).toEqual([COPY_NAME, 'image/jpeg', 1000]);
      expect(form.get('fileName')).toBe(COPY_NAME);
      expect(uploader.image).toBe(COPY_NAME);
      expect(overlays.alerts).toEqual([]);
      expect(handleError).not.toHaveBeenCalled();
    });

    it('keeps the copy for a resend, which uploads it again without start, copy or size check', async () => {
      await pickAndUpload(picture(1000));
      seen = [];
      // With a limit of 0 MB, a size check would refuse the 1000 bytes, so the success below shows
      // that a resend skips it. The changed method shows that settings are read at each upload.
      uploader.configure({ maxFileSizeMb: 0, httpMethod: 'PUT' });
      await uploader.uploadImage(COPY_NAME, COPY_PATH);
      expect(seen).toEqual([['success', RECORD]]);
      expect(sent[1].method).toBe('PUT');
      expect((sent[1].form.get('file') as File).size).toBe(1000);
    });

    it('marks the picker input for pictures, and for the camera when the camera is asked for', async () => {
      void uploader.takePicture('camera');
      expect([pickerInput().accept, pickerInput().getAttribute('capture')]).toEqual([
        'image/*',
        'environment',
      ]);
      // Answers the first pick so that its input is gone before the second opens; otherwise the
      // final check could look at the wrong one.
      choose(picture(10));
      await settle();
      void uploader.takePicture('library');
      expect(pickerInput().hasAttribute('capture')).toBe(false);
    });

    it('takes an Android library pick from the resolved native path, its name without the query', async () => {
      platform = 'android';
      const camera = TestBed.inject(CameraAdapter);
      const memory = TestBed.inject(MemoryFiles);
      memory.set('memory://native/DCIM/IMG_2.jpg', picture(10));
      vi.spyOn(camera, 'pickPicture').mockResolvedValue('content://media/images/IMG_2.jpg?t=1');
      const resolve = vi
        .spyOn(camera, 'resolveNativePath')
        .mockResolvedValue('memory://native/DCIM/IMG_2.jpg');
      await uploader.takePicture('library');
      expect(await settle()).toContainEqual(['success', RECORD]);
      expect(resolve).toHaveBeenCalledWith('content://media/images/IMG_2.jpg?t=1');
    });

    it('ends once even when an owner callback throws', async () => {
      // The throw happens between storing and uploading. `notify` catches and logs it, so the
      // upload still runs; if it escaped, no ending would be reported.
      uploader.photoCopiedCallback = () => {
        throw new Error('owner fault');
      };
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await pickAndUpload(picture(10));
      expect(endings()).toEqual([['success', RECORD]]);
      expect(logged).toHaveBeenCalled();
    });
  });

  describe('the size check', () => {
    it.each([
      ['exactly the limit', BYTES_PER_MB, true],
      ['one byte over', BYTES_PER_MB + 1, false],
    ])('%s', async (_case, bytes, passes) => {
      // 1048576 bytes are exactly 1 MB and pass, as the comparison includes the limit; 1048577
      // bytes are slightly more and fail.
      await pickAndUpload(picture(bytes));
      expect(seen[0]).toEqual(['start']);
      if (passes) expect(endings()).toEqual([['success', RECORD]]);
      else {
        expect(seen.slice(1)).toEqual([
          [
            'error',
            {
              type: 'error_max_size_limit_exceeded',
              message: 'The uploaded file exceeds the max upload filesize',
            },
          ],
        ]);
        expect(sent).toEqual([]);
      }
    });

    // The check uses unrounded sizes and the alert rounded ones, so one byte over 1 MB reads as
    // "1.0 of 1.0". Halves go up: a limit of 1.45 becomes 14.5 tenths, then 15, shown as 1.5, and
    // 0.25 becomes 2.5, then 3, shown as 0.3.
    it.each([
      // [limit, bytes, shown size, shown limit]
      [1, BYTES_PER_MB + 1, '1.0', '1.0'],
      [30, 31.46 * BYTES_PER_MB, '31.5', '30.0'],
      [1.45, 1.5 * BYTES_PER_MB, '1.5', '1.5'],
      [0.2, 0.25 * BYTES_PER_MB, '0.3', '0.2'],
    ])('a limit of %d and %d bytes show as %s and %s MB', async (limit, bytes, size, allowed) => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', { error_file_exceeds_max_upload_size: '{fileSize} of {allowedSize}' });
      translate.use('en');
      uploader.maxFileSizeMb = limit;
      // 31.46 MB is not a whole number of bytes, so the length is rounded before the array is
      // made.
      await pickAndUpload(picture(Math.round(bytes)));
      expect(alertTexts()).toEqual([`${size} of ${allowed}`]);
    });
  });

  describe('every failure ends exactly once, then shows its alert', () => {
    it.each([
      ['no image selected', NO_IMAGE_SELECTED],
      ['no access to assets', NO_ACCESS_TO_ASSETS],
      ['a cancelled selection', SELECTION_CANCELLED],
      ['a cancelled camera', CAMERA_CANCELLED],
    ])('a picker answering %s ends silently', async (_case, text) => {
      vi.spyOn(TestBed.inject(CameraAdapter), 'pickPicture').mockRejectedValue(text);
      await uploader.takePicture('camera');
      // There is no start event, because that callback belongs to the copy stage, which a failed
      // pick never reaches. The error has no message, since the picker failed with a plain text.
      expect(await settle()).toEqual([['error', { type: 'error_selecting_image' }]]);
      expect(overlays.alerts).toEqual([]);
    });

    it.each([
      ['closing the library dialog', 'library', () => pickerInput().dispatchEvent(new Event('cancel'))],
      ['closing the camera dialog', 'camera', () => pickerInput().dispatchEvent(new Event('cancel'))],
      ['confirming no file', 'library', () => choose(null)],
    ])('the browser picker: %s ends silently and leaves no input behind', async (_case, source, act) => {
      const picking = uploader.takePicture(source);
      act();
      await picking;
      expect(await settle()).toEqual([['error', { type: 'error_selecting_image' }]]);
      expect(overlays.alerts).toEqual([]);
      expect(document.querySelector('input.' + PICKER_INPUT_CLASS)).toBeNull();
    });

    // Opening a second pick settles the first as a cancellation, so its error comes before the
    // second one's start. Without that, the first `takePicture` would stay pending and its owner
    // would never hear of an ending.
    it('a pick left open by a dismissed dialog ends silently when the next pick opens', async () => {
      void uploader.takePicture('camera');
      const second = uploader.takePicture('library');
      expect(document.querySelectorAll('input.' + PICKER_INPUT_CLASS)).toHaveLength(1);
      choose(picture(10));
      await second;
      expect(await settle()).toEqual([
        ['error', { type: 'error_selecting_image' }],
        ['start'],
        ['copied', COPY_NAME, COPY_PATH],
        ['success', RECORD],
      ]);
      expect(overlays.alerts).toEqual([]);
    });

    // Silence depends on an exact match with the listed texts, so the similar "Camera cancelled"
    // still raises an alert. A plain text is dropped from the error, while the message of an
    // `Error` is passed on.
    it.each([
      ['a text that is no cancellation', 'Camera cancelled', undefined],
      ['a failure with a message', new Error('Camera not available'), 'Camera not available'],
    ])('a picker failing with %s', async (_case, failure, message) => {
      vi.spyOn(TestBed.inject(CameraAdapter), 'pickPicture').mockRejectedValue(failure);
      await uploader.takePicture('library');
      const error =
        message === undefined
          ? { type: 'error_selecting_image' }
          : { type: 'error_selecting_image', message };
      expect(await settle()).toEqual([['error', error]]);
      expect(alertTexts()).toEqual(['error_selecting_image']);
    });

    // Resolving the path is part of the same guarded step as picking, so its failure counts as a
    // selection error and comes before any start event.
    it('the Android path resolution failing', async () => {
      platform = 'android';
      const camera = TestBed.inject(CameraAdapter);
      vi.spyOn(camera, 'pickPicture').mockResolvedValue('content://media/images/1.jpg?x');
      vi.spyOn(camera, 'resolveNativePath').mockRejectedValue(new Error('no path'));
      await uploader.takePicture('library');
      expect(await settle()).toEqual([['error', { type: 'error_selecting_image', message: 'no path' }]]);
      expect(alertTexts()).toEqual(['error_selecting_image']);
    });

    // `as const` keeps the step names as literal types, which `spyOn` needs to accept them as
    // methods of `PhotoFiles` and the expected error needs for its type.
    it.each([
      ['file information', 'fileSize', 'error_getting_file_info', 'error_getting_file_info'],
      ['the copy', 'copyToDataDirectory', 'error_storing_file', 'error_storing_file'],
    ] as const)('%s failing', async (_case, step, type, alertKey) => {
      vi.spyOn(TestBed.inject(PhotoFiles), step).mockRejectedValue(new FileStepFailure('disk gone'));
      expect(await pickAndUpload(picture(10))).toEqual([
        ['start'],
        ['error', { type, message: 'disk gone' }],
      ]);
      expect(alertTexts()).toEqual([alertKey]);
      expect(sent).toEqual([]);
    });

    it('the size check failing shows the size alert', async () => {
      await pickAndUpload(picture(BYTES_PER_MB + 1));
      // The alert key differs from the error type given to the callback, which is
      // error_max_size_limit_exceeded; in the other failures tested here the two are the same.
      expect(alertTexts()).toEqual(['error_file_exceeds_max_upload_size']);
    });

    const refusal = '{"type":"x","shortDescription":"Too many photos"}';
    // The message is the raw body, whatever the status. A 200 whose body does not parse as JSON is
    // also a failure, and an empty message stands both for a reply without a body and for no reply
    // at all.
    it.each([
      ['refused at once', async () => new Response(refusal, { status: 403 }), refusal],
      [
        'refused late',
        () =>
          new Promise<Response>((resolve) =>
            setTimeout(() => resolve(new Response(refusal, { status: 500 })), 30),
          ),
        refusal,
      ],
      ['refused without a body', async () => new Response(null, { status: 502 }), ''],
      [
        'answered with a success that is no JSON',
        async () => new Response('<html>ok</html>', { status: 200 }),
        '<html>ok</html>',
      ],
      ['offline', () => Promise.reject(new TypeError('Failed to fetch')), ''],
    ])('the upload %s', async (_case, reply, message) => {
      answer = reply;
      const seenNow = await pickAndUpload(picture(10));
      // The late reply takes 30 ms, which `settle` may not cover, so this polls up to five times
      // at 20 ms. `seenNow` is the same array as `seen`, so events that arrive during the wait
      // appear in it as well.
      for (let i = 0; i < 5 && endings().length === 0; i++) await new Promise((r) => setTimeout(r, 20));
      await settle();
      expect(seenNow).toEqual([
        ['start'],
        ['copied', COPY_NAME, COPY_PATH],
        ['error', { type: 'error_uploading_file', message }],
      ]);
      expect(alertTexts()).toEqual(['error_uploading_file']);
      expect(handleError).not.toHaveBeenCalled();
    });

    // Reading the copy and sending it share one `try`, so a missing file is reported like an
    // unreachable server, with an empty message and no request made.
    it('a resend whose copy is gone', async () => {
      await uploader.uploadImage('gone.jpg', MEMORY_DATA_DIRECTORY + 'gone.jpg');
      expect(await settle()).toEqual([['error', { type: 'error_uploading_file', message: '' }]]);
      expect(alertTexts()).toEqual(['error_uploading_file']);
    });

    it('with the title "error_occurred" and one "ok" button', async () => {
      vi.spyOn(TestBed.inject(CameraAdapter), 'pickPicture').mockRejectedValue('broken');
      await uploader.takePicture('library');
      await settle();
      expect(overlays.lastAlert?.options).toMatchObject({ header: 'Error Occurred' });
      expect(overlays.lastAlert?.texts).toEqual(['OK']);
    });

    it('with no callbacks set', async () => {
      // `configure` copies keys whose value is undefined, which removes the callbacks set up
      // earlier. The alert does not depend on them and must still appear.
      uploader.configure({ errorUploadCallback: undefined, startUploadingCallback: undefined });
      await pickAndUpload(picture(BYTES_PER_MB + 1));
      expect(alertTexts()).toEqual(['error_file_exceeds_max_upload_size']);
    });
  });

  describe('the headers, read when the upload starts', () => {
    it('carry the language only while no token is held', async () => {
      await pickAndUpload(picture(10));
      // The whole object is compared, so an added Content-Type would fail here. `fetch` has to set
      // that header itself, because it contains the boundary of the form data.
      expect(sent[0].headers).toEqual({ 'api-language': '' });
    });

    it('carry the token and the language in use at the time of the upload', async () => {
      const picking = uploader.takePicture('library');
      const token = makeToken({ id: 3 });
      // Token and language change while the picker is open, after `takePicture` began. Headers
      // built at the start of the operation would lack both; they are built in `uploadImage`, just
      // before sending.
      TestBed.inject(AuthService).setAuthenticated(token);
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('de', {});
      translate.use('de');
      choose(picture(10));
      await picking;
      await settle();
      expect(sent[0].headers).toEqual({ 'api-language': 'de', jwt: 'Bearer ' + token });
    });
  });
});
