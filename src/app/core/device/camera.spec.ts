/*
 * Covers two parts of the picture picker: how a plugin failure is turned into the text that ends a
 * pick, and what JPEG encoding does when decoding is impossible. The mapping is called directly,
 * without the plugin, while the encoding cases swap the global createImageBitmap, whose presence
 * and outcome decide the path asJpeg takes.
 */
import {
  CAMERA_CANCELLED,
  NO_ACCESS_TO_ASSETS,
  SELECTION_CANCELLED,
  asJpeg,
  capacitorFailure,
} from './camera';

describe('camera adapter', () => {
  const denied = new Error('User denied access to camera');
  it.each([
    ['a cancelled camera', new Error('User cancelled photos app'), 'camera', CAMERA_CANCELLED],
    ['a cancelled library', new Error('User cancelled photos app'), 'library', SELECTION_CANCELLED],
    ['no access to the photos', new Error('User denied access to photos'), 'library', NO_ACCESS_TO_ASSETS],
    ['no access to the camera, shown', denied, 'camera', denied],
  ] as const)('the plugin reporting %s', (_case, failure, source, expected) => {
    // toBe compares identity, so a failure without a mapping has to come back as the same Error
    // object.
    expect(capacitorFailure(failure, source)).toBe(expected);
  });

  describe('JPEG encoding in the browser', () => {
    afterEach(() => vi.unstubAllGlobals());
    const file = new Blob(['not a picture'], { type: 'text/plain' });

    it('refuses a file the browser cannot decode as a picture', async () => {
      vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('decode')));
      await expect(asJpeg(file, document)).rejects.toThrow('The file is not a picture');
    });

    it('keeps the file where the browser cannot decode pictures', async () => {
      vi.stubGlobal('createImageBitmap', undefined);
      expect(await asJpeg(file, document)).toBe(file);
    });
  });
});
