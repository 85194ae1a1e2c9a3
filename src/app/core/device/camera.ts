import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { MemoryFiles } from './filesystem';
import { byPlatform } from './platform-info';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

// The picker's failure texts that mean "nothing was picked"; the uploader shows no alert for them.
export const NO_IMAGE_SELECTED = 'no image selected';
export const NO_ACCESS_TO_ASSETS = 'has no access to assets';
export const SELECTION_CANCELLED = 'Selection cancelled.';
export const CAMERA_CANCELLED = 'Camera cancelled.';
export const SILENT_PICKER_FAILURES: readonly string[] = [
  NO_IMAGE_SELECTED,
  NO_ACCESS_TO_ASSETS,
  SELECTION_CANCELLED,
  CAMERA_CANCELLED,
];

/** Style class of the browser's hidden file input, so browser tests can hand it a file. */
export const PICKER_INPUT_CLASS = 'zo-photo-picker';

/** The settings every pick uses: full quality, editable, JPEG, upright, never saved to the album. */
export const PICKER_QUALITY = 100;

/** Takes one picture with the camera or from the photo library. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<CameraAdapter>(
    () => new CapacitorCamera(),
    () => new BrowserCamera(inject(MemoryFiles)),
  ),
})
export abstract class CameraAdapter {
  /**
   * Opens the picker. Resolves with the address of the picture file; rejects with the picker's
   * failure, a plain text for a cancellation (one of `SILENT_PICKER_FAILURES`).
   */
  abstract pickPicture(source: PictureSource): Promise<string>;

  /** The native file path of a library pick's address (Android hands out content addresses). */
  abstract resolveNativePath(address: string): Promise<string>;
}

/** Capacitor's own cancel and denial texts, as the texts that end a pick silently. */
const CAPACITOR_CANCELLED = 'User cancelled photos app';
const CAPACITOR_NO_PHOTO_ACCESS = 'User denied access to photos';

export class CapacitorCamera extends CameraAdapter {
  async pickPicture(source: PictureSource): Promise<string> {
    try {
      const photo = await Camera.getPhoto({
        quality: PICKER_QUALITY,
        allowEditing: true,
        // The native pickers always encode JPEG; a file address keeps the picture out of memory.
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        saveToGallery: false,
        correctOrientation: true,
      });
      if (!photo.path) throw NO_IMAGE_SELECTED;
      return photo.path;
    } catch (failure) {
      throw capacitorFailure(failure, source);
    }
  }

  /** The plugin already copies a library pick into a file of its own and answers its path. */
  resolveNativePath(address: string): Promise<string> {
    return Promise.resolve(address);
  }
}

export function capacitorFailure(failure: unknown, source: PictureSource): unknown {
  const message = failure instanceof Error ? failure.message : failure;
  if (message === CAPACITOR_CANCELLED) return source === 'camera' ? CAMERA_CANCELLED : SELECTION_CANCELLED;
  if (message === CAPACITOR_NO_PHOTO_ACCESS) return NO_ACCESS_TO_ASSETS;
  return failure;
}

/** A hidden file input; the picked file is kept in memory under an address of its own. */
export class BrowserCamera extends CameraAdapter {
  /** Ends the pick whose dialog is open, as cancelled. */
  private cancelOpen: (() => void) | null = null;

  constructor(
    private readonly memory: MemoryFiles,
    private readonly doc: Document = document,
  ) {
    super();
  }

  pickPicture(source: PictureSource): Promise<string> {
    // A browser without the "cancel" event leaves a dismissed dialog's pick open: a new pick ends it.
    this.cancelOpen?.();
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      const cancelled = source === 'camera' ? CAMERA_CANCELLED : SELECTION_CANCELLED;
      const close = (): void => {
        input.remove();
        if (this.cancelOpen === cancel) this.cancelOpen = null;
      };
      const cancel = (): void => {
        close();
        reject(cancelled);
      };
      this.cancelOpen = cancel;
      input.type = 'file';
      input.accept = 'image/*';
      input.className = PICKER_INPUT_CLASS;
      input.hidden = true;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        close();
        if (!file) reject(NO_IMAGE_SELECTED);
        else
          asJpeg(file, this.doc).then(
            (picture) => resolve(this.memory.addPicked(picture, file.name)),
            reject,
          );
      });
      input.addEventListener('cancel', cancel);
      // In the document, so that browser tests find it and the browser sends "cancel".
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  resolveNativePath(address: string): Promise<string> {
    return Promise.resolve(address);
  }
}

/**
 * The picture encoded as JPEG at full quality and turned upright, as the phone's picker gives it;
 * unchanged where the browser cannot decode pictures (no `createImageBitmap`).
 */
export async function asJpeg(file: Blob, doc: Document): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('The file is not a picture');
  }
  const canvas = doc.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return file;
  // JPEG has no transparency: what was transparent turns white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((done) =>
    canvas.toBlob(done, 'image/jpeg', PICKER_QUALITY / 100),
  );
  return jpeg ?? file;
}
