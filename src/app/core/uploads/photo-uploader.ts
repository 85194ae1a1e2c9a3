import { Injectable, inject } from '@angular/core';
import { CameraAdapter, NO_IMAGE_SELECTED, SILENT_PICKER_FAILURES } from '../device/camera';
import { PhotoFiles, failureText } from '../device/filesystem';
import { Dialogs } from '../dialogs/dialogs';
import { PlatformInfo } from '../device/platform-info';
import { HttpService, parseJson } from '../http/http.service';
import { MultipartUpload } from './multipart-upload';
import {
  createFileName,
  isWithinLimit,
  locatePicked,
  oneDecimal,
  pathForImage,
  sizeInMb,
} from './photo-rules';

/** The local copy of a picked picture. */
export interface PhotoCopy {
  /** File name of the copy in the data directory; pass it to `uploadImage` to send it again. */
  name: string;
  /** The copy's file address; pass it to `uploadImage` to send it again. */
  path: string;
  /** An address an `<img>` can show the copy under (a pending message's picture). */
  url: string;
}

export type PhotoUploadErrorType =
  | 'error_selecting_image'
  | 'error_getting_file_info'
  | 'error_max_size_limit_exceeded'
  | 'error_storing_file'
  | 'error_uploading_file';

/** Why an operation ended without an upload. */
export interface PhotoUploadError {
  type: PhotoUploadErrorType;
  /**
   * The facility's text; for "error_uploading_file" the failed answer's body ("" when none came),
   * which the chat reads as an error body. Absent when the picker failed with a plain text.
   */
  message?: string;
}

/** What an owner writes before it starts an operation; the instance keeps it until written again. */
export interface PhotoUploaderSettings {
  url: string;
  maxFileSizeMb: number;
  httpMethod: string;
  startUploadingCallback?: () => void;
  photoCopiedCallback?: (copy: PhotoCopy) => void;
  successUploadCallback?: (body: string) => void;
  errorUploadCallback?: (error: PhotoUploadError) => void;
}

interface AlertSpec {
  key: string;
  params?: Record<string, string>;
}

const JPEG = 'image/jpeg';
const FILE_PART = 'file';
const FILE_NAME_FIELD = 'fileName';
const SIZE_EXCEEDED_MESSAGE = 'The uploaded file exceeds the max upload filesize';
const SIZE_ALERT_KEY = 'error_file_exceeds_max_upload_size';
const ALERT_HEADER_KEY = 'error_occurred';

/**
 * Takes one picture, checks its size, copies it into the app's data directory and uploads the
 * copy as one multipart request, reporting each stage through the callbacks and showing the
 * error alert of every failure itself. Not app-wide: each owner lists it in its `providers`.
 *
 * Every `takePicture` ends in exactly one call of `successUploadCallback` or
 * `errorUploadCallback`: either the error "error_selecting_image" alone, or
 * `startUploadingCallback`, then an error (file information, size, storing), or
 * `photoCopiedCallback` followed by the success or "error_uploading_file". Owners show no alert
 * of their own for these failures; the answer body reaches them unparsed.
 *
 * ```ts
 * @Component({ providers: [PhotoUploader] })
 * class ChatPage {
 *   private readonly uploader = inject(PhotoUploader);
 *   attach(source: 'camera' | 'library') {
 *     this.uploader.configure({
 *       url: api.photoMessageUrl(conversationId),
 *       maxFileSizeMb: settings.positive('attachMaxUploadSize', PhotoUploader.DEFAULT_MAX_FILE_SIZE_MB),
 *       photoCopiedCallback: ({ name, path, url }) => this.showPending(name, path, url),
 *       successUploadCallback: (body) => this.replacePending(JSON.parse(body)),
 *       errorUploadCallback: ({ type, message }) => this.markFailed(type, message),
 *     });
 *     void this.uploader.takePicture(source);
 *   }
 * }
 * ```
 */
@Injectable()
export class PhotoUploader implements PhotoUploaderSettings {
  static readonly ERROR_SELECTING_IMAGE = 'error_selecting_image';
  static readonly ERROR_GETTING_FILE_INFO = 'error_getting_file_info';
  static readonly ERROR_MAX_SIZE_LIMIT_EXCEEDED = 'error_max_size_limit_exceeded';
  static readonly ERROR_STORING_FILE = 'error_storing_file';
  static readonly ERROR_UPLOADING_FILE = 'error_uploading_file';
  static readonly DEFAULT_MAX_FILE_SIZE_MB = 30;

  /** Picker failures that end an operation without an alert (the member cancelled). */
  readonly skippedNativeErrors = SILENT_PICKER_FAILURES;

  url = '';
  maxFileSizeMb = PhotoUploader.DEFAULT_MAX_FILE_SIZE_MB;
  httpMethod = 'POST';
  startUploadingCallback?: () => void;
  photoCopiedCallback?: (copy: PhotoCopy) => void;
  successUploadCallback?: (body: string) => void;
  errorUploadCallback?: (error: PhotoUploadError) => void;
  /** File name of the last local copy. */
  image = '';

  private readonly camera = inject(CameraAdapter);
  private readonly files = inject(PhotoFiles);
  private readonly platform = inject(PlatformInfo);
  private readonly http = inject(HttpService);
  private readonly transport = inject(MultipartUpload);
  private readonly dialogs = inject(Dialogs);

  /** Writes settings and callbacks at once; a callback written as `undefined` is unset. */
  configure(settings: Partial<PhotoUploaderSettings>): this {
    return Object.assign(this, settings);
  }

  /**
   * Picks a picture with the camera for "camera", from the library for anything else, and runs
   * the operation. Resolves once the picker answered and the copy started; later stages report
   * through the callbacks.
   */
  async takePicture(source: string): Promise<void> {
    const fromCamera = source === 'camera';
    let picked: ReturnType<typeof locatePicked>;
    try {
      const answer = await this.camera.pickPicture(fromCamera ? 'camera' : 'library');
      if (typeof answer !== 'string' || answer === '') throw NO_IMAGE_SELECTED;
      const resolve = !fromCamera && this.platform.name() === 'android';
      picked = locatePicked(answer, resolve ? await this.camera.resolveNativePath(answer) : null);
    } catch (failure) {
      const silent = typeof failure === 'string' && this.skippedNativeErrors.includes(failure);
      this.fail(
        PhotoUploader.ERROR_SELECTING_IMAGE,
        typeof failure === 'string' ? undefined : failureText(failure),
        silent ? null : { key: PhotoUploader.ERROR_SELECTING_IMAGE },
      );
      return;
    }
    void this.copyFileToLocalDir(picked.directory, picked.name, createFileName());
  }

  /**
   * Uploads a file that lies in the data directory already (a resend of `photoCopiedCallback`'s
   * name and path): no size check, no start or copy callback. Resolves once it ended.
   */
  async uploadImage(name: string, path: string): Promise<void> {
    let answer: { status: number; body: string };
    try {
      const file = await this.files.read(path);
      answer = await this.transport.send({
        method: this.httpMethod,
        url: this.url,
        // Read now: the token or the language may have changed since the owner was made.
        headers: this.http.headers(),
        fileField: FILE_PART,
        file,
        fileName: name,
        contentType: JPEG,
        fields: { [FILE_NAME_FIELD]: name },
      });
    } catch {
      this.fail(PhotoUploader.ERROR_UPLOADING_FILE, '', { key: PhotoUploader.ERROR_UPLOADING_FILE });
      return;
    }
    // A success answer the owner could not read as JSON is a failed upload.
    const accepted = answer.status >= 200 && answer.status < 300 && parseJson(answer.body) !== null;
    if (accepted) this.notify(() => this.successUploadCallback?.(answer.body));
    else
      this.fail(PhotoUploader.ERROR_UPLOADING_FILE, answer.body, { key: PhotoUploader.ERROR_UPLOADING_FILE });
  }

  /** Checks the picked file, copies it into the data directory and uploads the copy. */
  async copyFileToLocalDir(directory: string, name: string, newName: string): Promise<void> {
    this.notify(() => this.startUploadingCallback?.());
    let bytes: number;
    try {
      bytes = await this.files.fileSize(directory, name);
    } catch (failure) {
      this.fail(PhotoUploader.ERROR_GETTING_FILE_INFO, failureText(failure), {
        key: PhotoUploader.ERROR_GETTING_FILE_INFO,
      });
      return;
    }
    const limit = Number(this.maxFileSizeMb);
    if (!isWithinLimit(bytes, limit)) {
      this.fail(PhotoUploader.ERROR_MAX_SIZE_LIMIT_EXCEEDED, SIZE_EXCEEDED_MESSAGE, {
        key: SIZE_ALERT_KEY,
        params: { fileSize: oneDecimal(sizeInMb(bytes)), allowedSize: oneDecimal(limit) },
      });
      return;
    }
    let path: string;
    try {
      await this.files.copyToDataDirectory(directory, name, newName);
      path = pathForImage(await this.files.dataDirectory(), newName);
    } catch (failure) {
      this.fail(PhotoUploader.ERROR_STORING_FILE, failureText(failure), {
        key: PhotoUploader.ERROR_STORING_FILE,
      });
      return;
    }
    this.notify(() => this.photoCopiedCallback?.({ name: newName, path, url: this.files.displayUrl(path) }));
    this.image = newName;
    await this.uploadImage(newName, path);
  }

  /** The error callback first, then the alert (none for a cancelled pick). */
  private fail(type: PhotoUploadErrorType, message: string | undefined, alert: AlertSpec | null): void {
    this.notify(() => this.errorUploadCallback?.(message === undefined ? { type } : { type, message }));
    if (alert) void this.showAlert(alert.key, alert.params);
  }

  /** An owner's callback that throws must not end the operation a second time or stop it. */
  private notify(call: () => void): void {
    try {
      call();
    } catch (error) {
      console.error(error);
    }
  }

  private async showAlert(key: string, params?: Record<string, string>): Promise<void> {
    try {
      await this.dialogs.show({ headerKey: ALERT_HEADER_KEY, subHeaderKey: key, params });
    } catch (error) {
      console.error(error);
    }
  }
}
