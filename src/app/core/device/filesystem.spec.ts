/*
 * Exercises the browser's in-memory files through the same steps an upload takes: a pick is
 * stored, sized, copied into the data directory, read back and shown. Both objects are rebuilt for
 * each test and share one store, so what is put into the store directly is visible through the
 * file steps. The text extraction for failures is checked on its own.
 */
import {
  FileStepFailure,
  MEMORY_DATA_DIRECTORY,
  MemoryFiles,
  MemoryPhotoFiles,
  failureText,
} from './filesystem';

describe('browser files', () => {
  let memory: MemoryFiles;
  let files: MemoryPhotoFiles;
  beforeEach(() => {
    memory = new MemoryFiles();
    files = new MemoryPhotoFiles(memory);
  });
  // Read before the tests run, since one of them overwrites the function. It is undefined where
  // the environment has no createObjectURL, and the cleanup then deletes the property instead of
  // restoring it.
  const createObjectURL = Object.getOwnPropertyDescriptor(URL, 'createObjectURL');
  afterEach(() => {
    if (createObjectURL) Object.defineProperty(URL, 'createObjectURL', createObjectURL);
    else Reflect.deleteProperty(URL, 'createObjectURL');
  });

  it('keeps each pick under an address of its own and copies it into the data directory', async () => {
    const picture = new Blob(['abc']);
    const first = memory.addPicked(picture, 'a/b.png');
    const second = memory.addPicked(new Blob(['de']), 'a/b.png');
    expect(first).not.toBe(second);
    const cut = first.lastIndexOf('/') + 1;
    expect(first.slice(cut)).toBe('a_b.png');
    expect(await files.fileSize(first.slice(0, cut), first.slice(cut))).toBe(3);
    await files.copyToDataDirectory(first.slice(0, cut), first.slice(cut), '5.jpg');
    expect(await files.read(MEMORY_DATA_DIRECTORY + '5.jpg')).toBe(picture);
  });

  it('fails each step for a file it does not hold', async () => {
    await expect(files.fileSize('memory://x/', 'y')).rejects.toBeInstanceOf(FileStepFailure);
    await expect(files.copyToDataDirectory('memory://x/', 'y', '1.jpg')).rejects.toBeInstanceOf(
      FileStepFailure,
    );
    await expect(files.read(MEMORY_DATA_DIRECTORY + '1.jpg')).rejects.toBeInstanceOf(FileStepFailure);
  });

  it('shows a copy under one object URL for as long as the app runs', async () => {
    let made = 0;
    // Numbers each URL it makes: a second creation for the same file would answer blob:test/2.
    URL.createObjectURL = () => `blob:test/${++made}`;
    memory.set(MEMORY_DATA_DIRECTORY + '1.jpg', new Blob(['x']));
    expect(files.displayUrl(MEMORY_DATA_DIRECTORY + '1.jpg')).toBe('blob:test/1');
    expect(files.displayUrl(MEMORY_DATA_DIRECTORY + '1.jpg')).toBe('blob:test/1');
    // A path without a stored file gets no object URL and comes back unchanged.
    expect(files.displayUrl(MEMORY_DATA_DIRECTORY + 'none.jpg')).toBe(MEMORY_DATA_DIRECTORY + 'none.jpg');
  });

  it.each([
    [new Error('gone'), 'gone'],
    [{ message: '', code: 'OS-PLUG-FILE-0008' }, 'OS-PLUG-FILE-0008'],
    [{ code: 5 }, '5'],
    ['plain', 'plain'],
    [null, ''],
  ])('reads a facility failure %j as %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
