/*
 * Drives the chat page in a test without a server, a picker or a photo viewer: requests stay open
 * until the test answers them, and other effects land in arrays and spies. Building the harness
 * installs the fakes, signs in the own user and grants three mailbox permissions. Only open
 * creates the page, so whatever the page must find on entering goes into the store between the two
 * steps. openLoaded runs the usual path in one call: held conversation, entry, then the answers to
 * both loads. Photo sends get a FakeUploader that finishes nothing by itself.
 */
import { HttpRequest } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeNavigator } from '../fakes';
import { FakeOverlays } from '../overlay-fakes';
import { SiteHarness, TEST_API, screenTestModule } from '../site-harness';
import { makeToken } from '../tokens';
import { AuthService } from '../../app/core/auth/auth.service';
import { PhotoViewer } from '../../app/core/device/photo-viewer';
import { EventBus } from '../../app/core/events/event-bus';
import { HttpErrorHandler } from '../../app/core/http/http-error-handler';
import { PhotoUploader, PhotoUploaderSettings } from '../../app/core/uploads/photo-uploader';
import { MessagesPage } from '../../app/messaging/messages/messages.page';
import { MessageRecord } from '../../app/core/store/records';

/** Stands in for a picker and upload: the test plays each stage's callback. */
export class FakeUploader {
  settings: Partial<PhotoUploaderSettings> = {};
  readonly picks: string[] = [];
  readonly uploads: Array<{ name: string; path: string; url: string }> = [];

  /**
   * Merges over what is already set: a repeated key takes the new value and the others stay. The
   * merge makes a new object, so later changes here do not reach the one passed in.
   */
  configure(settings: Partial<PhotoUploaderSettings>): this {
    this.settings = { ...this.settings, ...settings };
    return this;
  }

  /**
   * Reads from the settings, so an address given through configure and one assigned directly are
   * the same value.
   */
  get url(): string {
    return this.settings.url ?? '';
  }

  set url(url: string) {
    this.settings.url = url;
  }

  /**
   * Resolves without giving a picture; the test moves the flow on through the callbacks in
   * settings.
   */
  async takePicture(source: string): Promise<void> {
    this.picks.push(source);
  }

  /**
   * Stores the address in force at the time of the call, so a later change of url leaves earlier
   * entries as they were.
   */
  async uploadImage(name: string, path: string): Promise<void> {
    this.uploads.push({ name, path, url: this.url });
  }
}

// Test support: the chat on a fake site, with its requests, overlays and the routing switch.

export const API = TEST_API;
export const OWN_ID = 5;
export const MEMBER_ID = 34;
export const CONVERSATION_ID = 12;
/**
 * answerLoad compares the whole address with this text, so the order of the with[] parts counts
 * too.
 */
export const MEMBER_URL = `${API}/users/${MEMBER_ID}/short/?with[]=blocks&with[]=avatar&with[]=matchActions`;

/** A message of the shown conversation as the site sends it. */
export function siteMessage(id: number, fields: Partial<MessageRecord> = {}): MessageRecord {
  // Times grow with the id, so higher ids are later: siteMessage(7) reads "message 7" at 1007. The
  // given fields come last and win over these defaults.
  return {
    id,
    conversationId: CONVERSATION_ID,
    opponentId: MEMBER_ID,
    text: `message ${id}`,
    timeStamp: 1000 + id,
    date: 'day',
    dateLabel: '29 December',
    timeLabel: 1,
    isAuthor: false,
    isSystem: false,
    recipientRead: true,
    wasAuthorized: true,
    attachments: [],
    ...fields,
  };
}

/**
 * The fields replace whole top-level values. Passing avatar with only a url, for example, drops
 * the default active flag.
 */
export function memberRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: MEMBER_ID,
    userName: 'bob',
    displayName: 'Bob Stone',
    avatar: { url: 'bob.jpg', active: true },
    blocks: { isBlocked: false },
    matchActions: null,
    ...fields,
  };
}

export class ChatHarness extends SiteHarness {
  readonly navigator: FakeNavigator;
  readonly overlays = new FakeOverlays();
  readonly viewer = { show: vi.fn(async (_url: string, _title: string, _share: boolean) => undefined) };
  /** Every switch of the central routing, in order. */
  readonly routing: boolean[] = [];
  readonly routed = vi.fn();
  /** The uploaders of the chat's photo sends, one per send. */
  readonly uploaders: FakeUploader[] = [];
  /**
   * Set by open; page, element and settle fail when used before it.
   */
  fixture!: ComponentFixture<MessagesPage>;

  constructor() {
    super();
    // The fakes must be handed over before the first TestBed.inject, since TestBed takes no more
    // providers once its injector exists.
    this.navigator = screenTestModule(this.overlays, [
      {
        provide: HttpErrorHandler,
        useValue: {
          handleError: this.routed,
          setHandleHttpErrors: (on: boolean) => this.routing.push(on),
        },
      },
      { provide: PhotoViewer, useValue: this.viewer },
    ]);
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    this.settings({
      messagesLimit: 20,
      attachMaxUploadSize: 4,
      toastDuration: 2000,
      maxTextareaHeight: 120,
      isPhotoSharingAllowed: true,
    });
    this.allow('mailbox_read_chat_message', 'mailbox_send_chat_message', 'mailbox_reply_to_chat_message');
  }

  /** The uploader of the latest photo send. */
  get uploader(): FakeUploader {
    // Before the first send there is nothing to return, so one is made and kept in the list.
    // Further reads give that same one until a send adds its own.
    if (!this.uploaders.length) this.uploaders.push(new FakeUploader());
    return this.uploaders.at(-1)!;
  }

  get page(): MessagesPage {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  get bus(): EventBus {
    return TestBed.inject(EventBus);
  }

  allow(...permissions: string[]): void {
    this.grant('isAllowed', permissions);
  }

  /**
   * Adds one record per permission with the flag in its id, such as "photo_view-isAllowed", so two
   * flags of one permission are two records.
   */
  grant(flag: string, permissions: string[]): void {
    for (const permission of permissions) {
      this.store.add('permissions', {
        id: `${permission}-${flag}`,
        userId: OWN_ID,
        permission,
        [flag]: true,
      });
    }
  }

  /**
   * Matches on the permission name and not on the id, so the records of all its flags go together.
   */
  forbid(...permissions: string[]): void {
    for (const record of this.store.getAll('permissions')) {
      if (permissions.includes(record['permission'] as string)) this.store.remove('permissions', record.id);
    }
  }

  holdConversation(fields: Record<string, unknown> = {}): void {
    this.store.add('conversations', { id: CONVERSATION_ID, opponentId: MEMBER_ID, isRead: true, ...fields });
  }

  /** Pushes the chat and lets it enter. */
  async open(params: { userId?: number | string; conversationId?: number | string } = {}): Promise<void> {
    this.fixture = TestBed.createComponent(MessagesPage);
    // Each photo send's uploader (component providers are not overridable here).
    this.page.sending['newUploader'] = () => {
      const uploader = new FakeUploader();
      this.uploaders.push(uploader);
      return uploader as unknown as PhotoUploader;
    };
    // The ids must be in place before the enter hook runs. Only userId has a default; a missing
    // conversationId stays undefined.
    this.page.userId = params.userId ?? MEMBER_ID;
    this.page.conversationId = params.conversationId;
    // No router outlet shows the page here, so Ionic would not call this hook; the harness does it
    // by hand.
    this.page.ionViewWillEnter();
    await this.fixture.whenStable();
  }

  /** Opens the chat of a held conversation and answers its two loads. */
  async openLoaded(messages: MessageRecord[], member = memberRecord()): Promise<void> {
    // The conversation has to be in the store before the page enters, or the page would start
    // without it.
    this.holdConversation();
    await this.open();
    await this.answerLoad(messages, member);
  }

  async answerLoad(messages: MessageRecord[], member = memberRecord()): Promise<void> {
    // The member load is matched by its full address, the message load below only by its start, so
    // the paging part of that query may vary.
    (await this.request((r) => r.url === MEMBER_URL)).flush(JSON.stringify(member));
    (await this.request((r) => r.method === 'GET' && r.url.startsWith(`${API}/mailbox/messages/?`))).flush(
      JSON.stringify(messages),
    );
    await this.settle();
  }

  /** Requests sent so far that match, with their bodies read; none are answered. */
  pending(match: (request: HttpRequest<unknown>) => boolean): Array<{ url: string; body: unknown }> {
    // Matching takes the requests off the backend's open list. A second call gives only newer
    // ones, and those returned here can no longer be found to be answered.
    return this.backend.match(match).map((r) => ({ url: r.request.url, body: this.bodyOf(r) }));
  }

  async settle(): Promise<void> {
    // One timer turn lets the waiting promises run, but work they start may need another turn, so
    // three are given before the wait for stability.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await this.fixture.whenStable();
  }

  /**
   * Text is parsed as JSON and throws if it is not; a null or object body comes back as it is.
   */
  bodyOf(request: TestRequest): unknown {
    const body = request.request.body;
    return typeof body === 'string' ? JSON.parse(body) : body;
  }

  texts(): string[] {
    return [...this.element.querySelectorAll('plain-message .zo-message-text')].map(
      (e) => e.textContent ?? '',
    );
  }

  has(selector: string): boolean {
    return this.element.querySelector(selector) !== null;
  }

  /**
   * Only clicks, without waiting; await settle before checking what the tap caused. A missing
   * target throws, so a wrong selector cannot pass unnoticed.
   */
  tap(selector: string): void {
    const target = this.element.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`Nothing to tap at ${selector}`);
    target.click();
  }
}
