import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { byPlatform } from './platform-info';

/** A file step that failed: `message` is the facility's text, else its code. */
export class FileStepFailure extends Error {
  constructor(message: string) {
    super(message);
  }
}

/** The picture files the uploader reads, copies into the app's data directory and sends. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<PhotoFiles>(
    () => new CapacitorPhotoFiles(),
    () => new MemoryPhotoFiles(inject(MemoryFiles)),
  ),
})
export abstract class PhotoFiles {
  /** Address of the app's private data directory, ending in "/". */
  abstract dataDirectory(): Promise<string>;

  /** Size in bytes of the file `name` in `directory`; rejects with a `FileStepFailure`. */
  abstract fileSize(directory: string, name: string): Promise<number>;

  /** Copies the file into the data directory as `newName`; rejects with a `FileStepFailure`. */
  abstract copyToDataDirectory(directory: string, name: string, newName: string): Promise<void>;

  /** The content of a file of the data directory, for an upload. */
  abstract read(path: string): Promise<Blob>;

  /** An address an `<img>` of the web view can show the file under. */
  abstract displayUrl(path: string): string;
}

/** A facility's failure as text: its message, else its code, else the text it was. */
export function failureText(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { message, code } = failure as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (code !== undefined && code !== null) return String(code);
  }
  return typeof failure === 'string' ? failure : '';
}

export class CapacitorPhotoFiles extends PhotoFiles {
  private directory: Promise<string> | null = null;

  dataDirectory(): Promise<string> {
    this.directory ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
      uri.endsWith('/') ? uri : uri + '/',
    );
    return this.directory;
  }

  async fileSize(directory: string, name: string): Promise<number> {
    let size: unknown;
    try {
      ({ size } = await Filesystem.stat({ path: directory + name }));
    } catch (failure) {
      throw new FileStepFailure(failureText(failure));
    }
    if (typeof size !== 'number' || !Number.isFinite(size)) throw new FileStepFailure('no size');
    return size;
  }

  async copyToDataDirectory(directory: string, name: string, newName: string): Promise<void> {
    try {
      await Filesystem.copy({ from: directory + name, to: newName, toDirectory: Directory.Data });
    } catch (failure) {
      throw new FileStepFailure(failureText(failure));
    }
  }

  async read(path: string): Promise<Blob> {
    // The web view serves app files under its own address; no base64 round trip.
    const answer = await fetch(Capacitor.convertFileSrc(path));
    if (!answer.ok) throw new FileStepFailure(`status ${answer.status}`);
    return answer.blob();
  }

  displayUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

/** Addresses of the browser's in-memory files: picked ones, and the "data directory". */
export const PICKED_DIRECTORY = 'memory://picked/';
export const MEMORY_DATA_DIRECTORY = 'memory://data/';
const DEFAULT_PICKED_NAME = 'picture.jpg';

/** The browser's stand-in for the device's files: blobs by address, shown through object URLs. */
@Injectable({ providedIn: 'root' })
export class MemoryFiles {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();
  private picked = 0;

  /** Keeps a picked file under an address of its own (a folder per pick, so names never clash). */
  addPicked(file: Blob, name: string): string {
    const path = `${PICKED_DIRECTORY}${++this.picked}/${name.replace(/\//g, '_') || DEFAULT_PICKED_NAME}`;
    this.files.set(path, file);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }

  set(path: string, file: Blob): void {
    this.files.set(path, file);
  }

  /** One object URL per file, kept as long as the app runs: a pending message shows it again on resend. */
  url(path: string): string {
    let url = this.urls.get(path);
    const file = this.files.get(path);
    if (url === undefined && file && typeof URL.createObjectURL === 'function') {
      url = URL.createObjectURL(file);
      this.urls.set(path, url);
    }
    return url ?? path;
  }
}

export class MemoryPhotoFiles extends PhotoFiles {
  constructor(private readonly memory: MemoryFiles) {
    super();
  }

  dataDirectory(): Promise<string> {
    return Promise.resolve(MEMORY_DATA_DIRECTORY);
  }

  async fileSize(directory: string, name: string): Promise<number> {
    return this.find(directory + name).size;
  }

  async copyToDataDirectory(directory: string, name: string, newName: string): Promise<void> {
    this.memory.set(MEMORY_DATA_DIRECTORY + newName, this.find(directory + name));
  }

  async read(path: string): Promise<Blob> {
    return this.find(path);
  }

  displayUrl(path: string): string {
    return this.memory.url(path);
  }

  private find(path: string): Blob {
    const file = this.memory.get(path);
    if (!file) throw new FileStepFailure(`File not found: ${path}`);
    return file;
  }
}
