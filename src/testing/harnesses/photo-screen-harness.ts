/*
 * Runs any photo screen, passed in as a component class, against fakes for the camera, files,
 * uploads, overlays and site. The constructor installs them, signs in the own user and starts
 * recording events; open then creates the screen, and answer feeds it the site's replies. A picked
 * picture goes into the same memory files that the fake photo files use, and an upload is recorded
 * and answered from uploadAnswer. The steps that act on the screen end with settle, so a test can
 * check the drawing straight after awaiting them.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeNavigator } from '../fakes';
import { FakeOverlays } from '../overlay-fakes';
import { SiteHarness, screenTestModule } from '../site-harness';
import { makeToken } from '../tokens';
import { AuthService } from '../../app/core/auth/auth.service';
import { CameraAdapter, SELECTION_CANCELLED } from '../../app/core/device/camera';
import { MemoryFiles, MemoryPhotoFiles, PhotoFiles } from '../../app/core/device/filesystem';
import { PhotoViewer } from '../../app/core/device/photo-viewer';
import { PlatformInfo } from '../../app/core/device/platform-info';
import { EventBus } from '../../app/core/events/event-bus';
import { Topic } from '../../app/core/events/topics';
import { HttpErrorHandler } from '../../app/core/http/http-error-handler';
import { MultipartRequest, MultipartUpload } from '../../app/core/uploads/multipart-upload';

// Test support: a photo screen on a fake site, with its requests, uploads, overlays and events.

export const API = 'https://site.test/zomobileapp/api';
export const OWN_ID = 1;
/**
 * The user id is written out here, so it has to change together with OWN_ID.
 */
export const OWN_USER_URL = API + '/users/1/?with[]=avatar&with[]=permissions&with[]=photos';

export const OWN_AVATAR = {
  id: 20,
  url: 'a20.jpg',
  bigUrl: 'A20.jpg',
  pendingUrl: 'a20-pending.jpg',
  pendingBigUrl: 'A20-pending.jpg',
  active: true,
};

/**
 * Ids run up from 11. ownPhotos(3, [13]) gives 11 and 12 approved and 13 pending; a pending id
 * outside the range has no effect.
 */
export function ownPhotos(count: number, pendingIds: number[] = []): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({
    id: 11 + i,
    url: `p${11 + i}.jpg`,
    bigUrl: `P${11 + i}.jpg`,
    approved: !pendingIds.includes(11 + i),
  }));
}

/** The own user as the site answers it, allowed to upload photos. */
export function ownUser(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: OWN_ID,
    userName: 'alice',
    avatar: OWN_AVATAR,
    photos: ownPhotos(3, [13]),
    permissions: [{ id: 'upload', permission: 'photo_upload', isAllowed: true }],
    ...fields,
  };
}

/** A picture picker that answers at once with a small picture, or fails as told. */
export class FakeCamera extends CameraAdapter {
  /**
   * Once set, it is thrown on each pick until it is put back to null.
   */
  failure: unknown = null;
  readonly sources: string[] = [];

  constructor(private readonly memory: MemoryFiles) {
    super();
  }

  async pickPicture(source: 'camera' | 'library'): Promise<string> {
    // Noted before the failure check, so failed picks are listed in sources too.
    this.sources.push(source);
    if (this.failure) throw this.failure;
    return this.memory.addPicked(new Blob([new Uint8Array(100)], { type: 'image/jpeg' }), 'pick.jpg');
  }

  async resolveNativePath(address: string): Promise<string> {
    return address;
  }
}

export class PhotoScreenHarness<T> extends SiteHarness {
  readonly navigator: FakeNavigator;
  readonly overlays = new FakeOverlays();
  readonly viewer = { show: vi.fn(async (_url: string, _title: string, _share: boolean) => undefined) };
  readonly uploads: MultipartRequest[] = [];
  /**
   * Read at the moment of each send; a test can swap it between two uploads to let one pass and
   * the next fail.
   */
  uploadAnswer = { status: 200, body: '{}' };
  readonly published: Topic[] = [];
  readonly routed: number[] = [];
  fixture!: ComponentFixture<T>;

  constructor(private readonly screen: Type<T>) {
    super();
    this.navigator = screenTestModule(this.overlays, [
      {
        provide: HttpErrorHandler,
        useValue: { handleError: (status: number) => this.routed.push(status) },
      },
      { provide: PhotoViewer, useValue: this.viewer },
      { provide: PhotoFiles, useFactory: () => new MemoryPhotoFiles(TestBed.inject(MemoryFiles)) },
      { provide: CameraAdapter, useFactory: () => new FakeCamera(TestBed.inject(MemoryFiles)) },
      { provide: PlatformInfo, useValue: { name: () => 'web', isNative: () => false } },
      {
        provide: MultipartUpload,
        useValue: {
          // The comma expression first records the request, then gives the answer set at that
          // time.
          send: async (request: MultipartRequest) => (this.uploads.push(request), this.uploadAnswer),
        },
      },
    ]);
    // The fallback texts log every key they stand in for.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    this.signIn(OWN_ID);
    this.settings({
      defaultAvatar: 'default.jpg',
      bigDefaultAvatar: 'default-big.jpg',
      photosLimit: 9,
      photosPerRow: 3,
      minPhotos: 3,
      toastDuration: 2500,
      isAvatarRequired: false,
      isPhotoSharingAllowed: true,
      avatarMaxUploadSize: 2,
      photoMaxUploadSize: 5,
    });
    const bus = TestBed.inject(EventBus);
    // Subscribed before the screen exists, so events sent while it starts up are recorded as well.
    // Other topics are not.
    for (const topic of ['user:avatarUpdated', 'user:avatarDeleted', 'user:updated'] as const) {
      bus.subscribe(topic, () => this.published.push(topic));
    }
  }

  /**
   * Gives the instance the screen is injected with, so a failure set here before a pick reaches
   * the screen. The cast relies on the provider in the constructor.
   */
  get camera(): FakeCamera {
    return TestBed.inject(CameraAdapter) as FakeCamera;
  }

  get page(): T {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  signIn(userId: number): void {
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: userId }));
  }

  async open(inputs: Record<string, unknown> = {}): Promise<void> {
    this.fixture = TestBed.createComponent(this.screen);
    // Assigned before the first change detection, so ngOnInit already sees the values. This fits
    // plain properties; a signal input would be overwritten by the bare value.
    Object.assign(this.fixture.componentInstance as object, inputs);
    this.fixture.detectChanges();
    await this.settle();
  }

  /** Answers the one open request of that method and address with JSON (or a failure status). */
  async answer(method: string, url: string, body: unknown, status = 200): Promise<TestRequest> {
    // Method and address must both match exactly, query included.
    const request = await this.request((r) => r.method === method && r.url === url);
    // Any status but 200 takes the second form, because the testing backend demands a status text
    // along with a custom status.
    if (status === 200) request.flush(JSON.stringify(body));
    else request.flush(JSON.stringify(body), { status, statusText: 'Error' });
    await this.settle();
    return request;
  }

  bodyOf(request: TestRequest): unknown {
    const body = request.request.body;
    return typeof body === 'string' ? JSON.parse(body) : body;
  }

  async settle(): Promise<void> {
    // Five timer turns give chained steps such as pick, read, upload and redraw room to follow one
    // another before the final wait.
    for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve));
    await this.fixture.whenStable();
  }

  /** The tiles as drawn: "A" the avatar, a photo's id, "_" an empty slot, "+" the "more" tile. */
  tiles(): string[] {
    // Gives one string per row. A row with the avatar, photo 11 and an empty slot reads "A 11 _".
    // The avatar class is tested first, so it wins over the others.
    return [...this.element.querySelectorAll('.zo-photo-row')].map((row) =>
      [...row.querySelectorAll<HTMLElement>('.zo-photo-tile')]
        .map((tile) =>
          tile.classList.contains('zo-tile-avatar')
            ? 'A'
            : tile.classList.contains('zo-tile-more')
              ? '+'
              : (tile.dataset['photoId'] ?? '_'),
        )
        .join(' '),
    );
  }

  /**
   * Counts from 0 across all rows in document order, not within one row.
   */
  tile(index: number): HTMLElement {
    const tile = this.element.querySelectorAll<HTMLElement>('.zo-photo-tile')[index];
    if (!tile) throw new Error(`No tile ${index}`);
    return tile;
  }

  async tapTile(index: number): Promise<void> {
    this.tile(index).click();
    await this.settle();
  }

  /** Holds a finger on the tile past the long press, then lifts it (the click that follows is no tap). */
  async pressTile(index: number): Promise<void> {
    const tile = this.tile(index);
    // The clock must be faked before the finger goes down, so that a timer the screen starts then
    // is one the test can advance by 800 ms without waiting.
    vi.useFakeTimers();
    try {
      tile.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }));
      vi.advanceTimersByTime(800);
      tile.dispatchEvent(new PointerEvent('pointerup'));
      // A browser sends a click after the finger lifts, so it is sent here too.
      tile.click();
    } finally {
      // Real timers come back even if a handler throws. settle waits on setTimeout and would never
      // finish on the fake clock.
      vi.useRealTimers();
    }
    await this.settle();
  }

  /** The style classes of the last action sheet's entries. */
  sheetEntries(): string[] {
    return this.overlays.lastSheet?.classes ?? [];
  }

  async tapSheet(cssClass: string): Promise<void> {
    const sheet = this.overlays.lastSheet;
    // Throws when there is no sheet, while confirmLastAlert does nothing when there is no alert.
    if (!sheet) throw new Error('No action sheet is open');
    sheet.tap(cssClass);
    await this.settle();
  }

  async confirmLastAlert(): Promise<void> {
    this.overlays.lastAlert?.tap('confirm');
    await this.settle();
  }

  has(selector: string): boolean {
    return this.element.querySelector(selector) !== null;
  }

  /**
   * Undefined means that nothing matched; an element without text gives an empty string.
   */
  text(selector: string): string | undefined {
    return this.element.querySelector(selector)?.textContent?.trim();
  }

  /** What the user cancels with in the browser's picker. */
  cancelPicks(): void {
    // Stays in force for later picks until camera.failure is set to null.
    this.camera.failure = SELECTION_CANCELLED;
  }
}
