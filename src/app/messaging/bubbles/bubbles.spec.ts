/*
 * Draws the plain and wink bubbles in a test DOM and checks what they show, emit and leave in the
 * store. For plain messages a harness signs a member in, holds a record in the store and hands the
 * bubble that held object; a test then grants rights, taps or calls a method, answers the HTTP
 * request by hand and reads the outcome. Resends are started without awaiting them, because their
 * promise ends only after the test has given the answer. The wink tests create their component
 * directly, without the harness.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { SiteHarness, TEST_API, siteConfig } from '../../../testing/site-harness';
import { makeToken } from '../../../testing/tokens';
import { setInputs } from '../../../testing/widget-fixture';
import { AuthService } from '../../core/auth/auth.service';
import { PhotoViewer } from '../../core/device/photo-viewer';
import { EventBus } from '../../core/events/event-bus';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { FakeUploader } from '../../../testing/harnesses/messages-harness';
import { PlainMessageComponent } from './plain-message.component';
import { WinkMessageComponent } from './wink-message.component';
import { MessageRecord } from '../../core/store/records';

/**
 * Shared by the token of the signed-in member and the rows grant() adds, so that a granted
 * permission belongs to that member.
 */
const OWN_ID = 5;
const READ = 'mailbox_read_chat_message';

/**
 * A received, readable-looking record with each test's fields spread last, so an override wins
 * even when it is undefined: `timeLabel: undefined` really unsets the label. The month in Date.UTC
 * counts from zero, so 11 is December, and the division by 1000 turns milliseconds into the
 * seconds a record holds.
 */
const message = (fields: Partial<MessageRecord> = {}): MessageRecord => ({
  id: 1,
  conversationId: 12,
  opponentId: 34,
  text: 'line one\r\nline <b>two</b>',
  timeStamp: Date.UTC(2025, 11, 29, 21, 5) / 1000,
  date: 'd1',
  dateLabel: '29 December',
  timeLabel: 1,
  isAuthor: false,
  isSystem: false,
  recipientRead: false,
  wasAuthorized: false,
  attachments: [],
  ...fields,
});

class BubbleHarness extends SiteHarness {
  readonly overlays = new FakeOverlays();
  /**
   * Must return a promise, because viewPhoto() chains a catch onto the result of show().
   */
  readonly viewer = { show: vi.fn(async (_url: string, _title: string, _share: boolean) => undefined) };
  /**
   * Takes the place of central error handling, so a test can prove that a failed resend stays with
   * its bubble.
   */
  readonly routed = vi.fn();
  fixture!: ComponentFixture<PlainMessageComponent>;

  constructor() {
    super();
    // Has to come before the first inject below: TestBed refuses further configuration once its
    // injector has been created.
    TestBed.configureTestingModule({
      providers: [
        ...this.overlays.providers(),
        siteConfig(),
        { provide: HttpErrorHandler, useValue: { handleError: this.routed } },
        { provide: PhotoViewer, useValue: this.viewer },
      ],
    });
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    // Photo sharing is off here, which is the `false` the picture test later expects as the
    // viewer's third argument.
    this.settings({ isPhotoSharingAllowed: false, toastDuration: 1000 });
  }

  /**
   * Adds one permission row for reading messages with the named flag set, so grant('isAllowed')
   * holds `isAllowed: true`. The flag is also the row's id, so different flags make separate rows.
   */
  grant(flag: string): void {
    this.store.add('permissions', { id: flag, userId: OWN_ID, permission: READ, [flag]: true });
  }

  /** Holds the message, as the chat's list does, and draws its bubble. */
  async draw(record: MessageRecord, prev?: MessageRecord): Promise<PlainMessageComponent> {
    // The bubble gets the object the store returned, not the one passed in. Its isHeld() compares
    // the input with the store's record by identity; with another object a resend would end as if
    // the store had been emptied, and nothing would be replaced or marked.
    const held = this.store.add<MessageRecord>('messages', record)!;
    this.fixture = TestBed.createComponent(PlainMessageComponent);
    await setInputs(this.fixture, { message: held, prevMessage: prev });
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /**
   * Gives undefined when nothing matches, so callers add `??` to choose what an absent element
   * counts as.
   */
  text(selector: string): string | undefined {
    return this.element.querySelector(selector)?.textContent?.trim();
  }

  /**
   * For dialog steps whose promises the bubble discards with `void`, leaving the test nothing to
   * await. Each timer turn lets the promise callbacks queued so far run, and the next turn picks
   * up what those started; the view is waited for last.
   */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await this.fixture.whenStable();
  }
}

describe('PlainMessageComponent', () => {
  let site: BubbleHarness;

  beforeEach(() => (site = new BubbleHarness()));

  // The cases follow the order in which bubbleView() decides: wasAuthorized or the read right
  // gives the content, then the tracking right gives the button, and what is left is denied. A
  // null flag grants nothing, so the second case rests on the record alone.
  it.each([
    ['read allowed', 'isAllowed', {}, '.zo-message-text'],
    ['authorized whatever the rights', null, { wasAuthorized: true }, '.zo-message-text'],
    ['read after tracking', 'isAllowedAfterTracking', {}, '.zo-read-message'],
    ['read denied', null, {}, '.zo-message-denied'],
  ])('content when %s', async (_case, flag, fields, shown) => {
    if (flag) site.grant(flag);
    await site.draw(message(fields));
    // Checks all three selectors, so a bubble that drew the right part together with a second one
    // would fail too.
    for (const selector of ['.zo-message-text', '.zo-read-message', '.zo-message-denied']) {
      expect(site.element.querySelector(selector) !== null).toBe(selector === shown);
    }
    // The time line shows whatever the content.
    expect(site.text('.zo-time')).toMatch(/^\d\d:\d\d[AP]M$/);
  });

  it('shows member text with its line breaks and plain formatting, isolated', async () => {
    site.grant('isAllowed');
    await site.draw(
      message({ text: 'line one\r\nline <b>two</b><img src="https://elsewhere.example/p.gif">' }),
    );
    const text = site.element.querySelector('.zo-message-text');
    // The pair \r\n becomes a single break, the bold tag stays and the image is dropped.
    expect(text?.innerHTML).toBe('line one<br>line <b>two</b>');
    expect(text?.getAttribute('dir')).toBe('auto');
  });

  // The last two columns are the expected text and picture count. A value that is no list counts
  // as no attachments, so 'hello' still shows. In a list, null is skipped and the image remains,
  // and since attachments replace the text, that case expects ''.
  it.each([
    ['attachments that are no list', { attachments: 'x' }, 'hello', 0],
    ['attachments holding null', { attachments: [null, { type: 'image', downloadUrl: 'a.jpg' }] }, '', 1],
    ['a text that is a number', { text: 4 }, '', 0],
    ['a text that is a structure', { text: { a: 1 } }, '', 0],
    [
      'attachment fields of the wrong type',
      { attachments: [{ type: 'file', fileName: 7, downloadUrl: 8 }] },
      '',
      0,
    ],
  ])('draws a record with %s without what is malformed', async (_, fields, text, pictures) => {
    site.grant('isAllowed');
    await site.draw(message({ text: 'hello', ...(fields as Partial<MessageRecord>) }));
    // The fallback treats a missing text element and an empty one alike, as both show nothing.
    expect(site.text('.zo-message-text') ?? '').toBe(text);
    expect(site.element.querySelectorAll('.zo-message-image')).toHaveLength(pictures);
    expect(site.text('.zo-time')).toMatch(/^\d\d:\d\d[AP]M$/);
  });

  it('a message with attachments shows the picture and a link instead of its text', async () => {
    site.grant('isAllowed');
    await site.draw(
      message({
        attachments: [
          { type: 'image', downloadUrl: 'https://site.test/p.jpg', fileName: 'p.jpg' },
          { type: 'file', downloadUrl: 'https://site.test/a.pdf', fileName: 'a.pdf' },
          { type: 'file', downloadUrl: 'javascript:alert(1)', fileName: 'evil' },
        ],
      }),
    );
    expect(site.element.querySelector('.zo-message-text')).toBeNull();
    const link = site.element.querySelector<HTMLAnchorElement>('a.zo-message-file');
    expect(link?.getAttribute('href')).toBe('https://site.test/a.pdf');
    expect(link?.getAttribute('target')).toBe('_blank');
    // Three attachments give one anchor: the first is a picture, and the third address fails the
    // http(s) test in shownAttachment(), so isLink is false.
    expect(site.element.querySelectorAll('a')).toHaveLength(1);
    site.element.querySelector<HTMLElement>('.zo-message-image')?.click();
    expect(site.viewer.show).toHaveBeenCalledWith('https://site.test/p.jpg', '', false);
    expect(site.element.querySelector('.zo-message')?.classList).toContain('zo-message-type-attachment');
  });

  it.each([
    ['own, unread', { isAuthor: true, recipientRead: false }, '.zo-tick-sent'],
    ['own, read', { isAuthor: true, recipientRead: true }, '.zo-tick-read'],
    ['received', { isAuthor: false, recipientRead: true }, null],
  ])('ticks of a message %s', async (_case, fields, tick) => {
    await site.draw(message(fields));
    // Without any tick the chain ends in null. With one, matches() gives true only for the
    // expected class; for a received message the '*' would match whatever tick appeared, and true
    // would fail against the expected null.
    expect(site.element.querySelector('.zo-tick')?.matches(tick ?? '*') ?? null).toBe(tick ? true : null);
  });

  it('follows a change made in place to the held record: the read tick appears', async () => {
    await site.draw(message({ isAuthor: true }));
    expect(site.element.querySelector('.zo-tick-sent')).not.toBeNull();
    // Only the id and the changed field are given, and they are merged into the held record. The
    // bubble's input is not set again: the store's revision alone makes view() read the record
    // anew.
    site.store.add('messages', { id: 1, recipientRead: true });
    await site.fixture.whenStable();
    expect(site.element.querySelector('.zo-tick-read')).not.toBeNull();
  });

  // The previous message comes from the same factory, so both carry the date 'd1' and no separator
  // is due. An empty date hides it here even for a first message, unlike for a wink.
  it.each([
    ['first message with a date', undefined, {}, true],
    ['same date as the previous', message({ id: 0 }), {}, false],
    ['first message with an empty date', undefined, { date: '' }, false],
  ])('date separator: %s', async (_case, prev, fields, shown) => {
    await site.draw(message(fields), prev);
    expect(site.text('.zo-date-separator') ?? null).toBe(shown ? '29 December' : null);
  });

  // Without a timeLabel bubbleView() gives a null time, so only the clock is left. The later store
  // change clears deliverInProcess and sets notDelivered, and the warning shows because no resend
  // is running in this bubble.
  it('a pending message shows only the clock; a failed one the warning mark and no time', async () => {
    const pending = message({
      isAuthor: true,
      newMessage: true,
      timeLabel: undefined,
      date: undefined,
      deliverInProcess: true,
    });
    await site.draw(pending);
    expect(site.element.querySelector('.zo-clock')).not.toBeNull();
    expect(site.element.querySelector('.zo-time')).toBeNull();
    site.store.add('messages', {
      id: 1,
      deliverInProcess: false,
      notDelivered: true,
      notDeliveredDesc: 'Too fast',
    });
    await site.fixture.whenStable();
    expect(site.element.querySelector('.zo-message-time')).toBeNull();
    expect(site.element.querySelector('.zo-message.zo-message-error .zo-message-warning')).not.toBeNull();
  });

  it('the warning mark offers delete (after a "no"/"yes" question) and resend, under the reason', async () => {
    const bubble = await site.draw(
      message({ isAuthor: true, newMessage: true, notDelivered: true, notDeliveredDesc: 'Too fast' }),
    );
    const deleted = vi.fn();
    bubble.messageDeleted.subscribe(deleted);
    site.element.querySelector<HTMLElement>('.zo-message-warning')?.click();
    await site.settle();
    const sheet = site.overlays.lastSheet!;
    expect(sheet.classes).toEqual(['zo-delete-message', 'zo-resend-message']);
    expect((sheet.options as { subHeader?: string }).subHeader).toBe('Too fast');
    // Answered twice from the same sheet: first with cancel, after which the message must still be
    // held, then with confirm, which removes it and emits its id.
    sheet.tap('zo-delete-message');
    await site.settle();
    site.overlays.lastAlert!.tap('cancel');
    await site.settle();
    expect(site.overlays.lastAlert!.texts).toEqual(['no', 'yes']);
    expect(site.store.get('messages', 1)).toBeDefined();
    sheet.tap('zo-delete-message');
    await site.settle();
    site.overlays.lastAlert!.tap('confirm');
    await site.settle();
    expect(site.store.get('messages', 1)).toBeUndefined();
    expect(deleted).toHaveBeenCalledWith(1);
  });

  // The last column is the reason held afterwards. A failure with a body replaces it, even by ''
  // when the body names none. A network error has no body, and a 200 without a message record goes
  // through resendFailed(undefined), so both keep 'old reason'.
  it.each([
    ['with a reason', 400, { shortDescription: 'Blocked' }, 'Blocked'],
    ['with a body without one', 400, { type: 'x' }, ''],
    ['without a body', 0, null, 'old reason'],
    ['as a success without a record', 200, { success: true }, 'old reason'],
    ['as an empty structure', 200, {}, 'old reason'],
    ['as a list', 200, [], 'old reason'],
  ])('a resend that fails %s keeps the message failed, never routed', async (_case, status, body, reason) => {
    const bubble = await site.draw(
      message({
        isAuthor: true,
        newMessage: true,
        notDelivered: true,
        notDeliveredDesc: 'old reason',
        isRealConversation: true,
      }),
    );
    const failed = vi.fn();
    bubble.messageResendFailed.subscribe(failed);
    // Not awaited yet: the promise stays pending until the request below is answered, which leaves
    // room to check the bubble while it is sending.
    const resend = bubble.resendMessage();
    await site.fixture.whenStable();
    // The record is still notDelivered at this point; the warning is hidden only because
    // isSendingInProcess is set.
    expect(site.element.querySelector('.zo-message-warning')).toBeNull();
    expect(site.element.querySelector('.zo-clock')).not.toBeNull();
    const request = site.backend.expectOne(`${TEST_API}/mailbox/messages/`);
    expect(JSON.parse(request.request.body as string)).toEqual({
      opponentId: 34,
      text: 'line one\r\nline <b>two</b>',
      conversationId: 12,
      timeStamp: message().timeStamp,
    });
    // Status 0 stands for no answer at all, so the request ends with a network error instead of a
    // flushed body.
    if (status) request.flush(JSON.stringify(body), { status, statusText: 'Refused' });
    else request.error(new ProgressEvent('error'));
    await resend;
    await site.fixture.whenStable();
    expect(site.store.get('messages', 1)).toMatchObject({
      notDelivered: true,
      deliverInProcess: false,
      notDeliveredDesc: reason,
    });
    expect(failed).toHaveBeenCalledWith(1);
    expect(site.element.querySelector('.zo-message-warning')).not.toBeNull();
    expect(site.routed).not.toHaveBeenCalled();
  });

  it.each([
    ['delivered', 200],
    ['refused', 400],
  ])(
    'a resend %s after the member signed out leaves nothing held for the next member',
    async (_case, status) => {
      const bubble = await site.draw(
        message({ isAuthor: true, newMessage: true, notDelivered: true, isRealConversation: true }),
      );
      const resend = bubble.resendMessage();
      const request = site.backend.expectOne(`${TEST_API}/mailbox/messages/`);
      // Has to fall between the request and its answer. The store is emptied while the resend
      // waits, so isHeld() is false when the answer arrives, and neither the new record 60 nor the
      // failure fields may be written back.
      TestBed.inject(EventBus).publish('user:logout');
      request.flush(JSON.stringify(status === 200 ? message({ id: 60, isAuthor: true }) : {}), {
        status,
        statusText: 'Answer',
      });
      await resend;
      expect(site.store.getAll('messages')).toEqual([]);
    },
  );

  it('the warning mark tapped twice opens one sheet; resend tapped twice sends once', async () => {
    const bubble = await site.draw(
      message({ isAuthor: true, newMessage: true, notDelivered: true, isRealConversation: true }),
    );
    void bubble.showMessageActions();
    void bubble.showMessageActions();
    await site.settle();
    expect(site.overlays.sheets).toHaveLength(1);
    void bubble.resendMessage();
    // The first call sets isSendingInProcess before it waits for anything, so this one returns at
    // once.
    void bubble.resendMessage();
    // match() hands back every request found without failing on their number, so the surplus can
    // be checked separately.
    const [post, ...more] = site.backend.match(`${TEST_API}/mailbox/messages/`);
    expect(more).toEqual([]);
    post.flush('{}', { status: 500, statusText: 'Error' });
  });

  // The failed message must be removed before the site's record is added: both have id 1 here, so
  // the reverse order would delete the delivered message. Without a real conversation the request
  // carries a null conversationId, and the answer brings 77.
  it('a delivered resend replaces the failed message by the site record, also one with the same id', async () => {
    const bubble = await site.draw(
      message({ isAuthor: true, newMessage: true, notDelivered: true, isRealConversation: false }),
    );
    const delivered = vi.fn();
    bubble.messageDelivered.subscribe(delivered);
    const resend = bubble.resendMessage();
    const request = site.backend.expectOne(`${TEST_API}/mailbox/messages/`);
    expect(JSON.parse(request.request.body as string)).toMatchObject({ conversationId: null });
    request.flush(
      JSON.stringify(message({ id: 1, isAuthor: true, conversationId: 77, wasAuthorized: true })),
    );
    await resend;
    expect(site.store.get('messages', 1)).toMatchObject({ conversationId: 77, newMessage: false });
    expect(delivered).toHaveBeenCalledWith(expect.objectContaining({ conversationId: 77 }));
  });

  // The upload error's message is the raw answer text. Only text that parses as JSON replaces the
  // reason, so 'Bad gateway' and '' both leave 'old' in place.
  it.each([
    [
      'a refusal with a reason',
      { type: 'error_uploading_file' as const, message: '{"shortDescription":"Nope"}' },
      'Nope',
    ],
    ['a body that is no JSON', { type: 'error_uploading_file' as const, message: 'Bad gateway' }, 'old'],
    ['no answer at all', { type: 'error_uploading_file' as const, message: '' }, 'old'],
  ])(
    'a photo resends its local copy to an address ending in "&"; %s keeps it failed',
    async (_case, error, reason) => {
      // Both addresses are set to show which one is used: localPath goes before downloadUrl.
      const attachment = {
        type: 'image',
        fileName: '17.jpg',
        downloadUrl: 'blob:x',
        localPath: 'memory://data/17.jpg',
      };
      const bubble = await site.draw(
        message({
          isAuthor: true,
          newMessage: true,
          notDelivered: true,
          notDeliveredDesc: 'old',
          isRealConversation: true,
          attachments: [attachment],
        }),
      );
      const uploader = new FakeUploader();
      // The component provides its own uploader and asks its injector for it only when a photo is
      // resent, so swapping the injector after drawing is early enough. The bracket form gets past
      // `private`.
      bubble['injector'] = { get: () => uploader } as unknown as Injector;
      const resend = bubble.resendMessage();
      expect(uploader.uploads).toEqual([
        {
          name: '17.jpg',
          path: 'memory://data/17.jpg',
          url: `${TEST_API}/mailbox/photo-messages/?opponentId=34&conversationId=12&`,
        },
      ]);
      // Plays the uploader's failure through the callback given to configure(); until one of the
      // two callbacks runs, the resend promise does not end.
      uploader.settings.errorUploadCallback!(error);
      await resend;
      expect(site.store.get('messages', 1)).toMatchObject({ notDelivered: true, notDeliveredDesc: reason });
    },
  );

  it('opening a withheld message is the tracked read; the button is disabled until the answer', async () => {
    site.grant('isAllowedAfterTracking');
    const bubble = await site.draw(message({ text: '' }));
    const tracked = vi.fn();
    bubble.messageTracked.subscribe(tracked);
    site.element.querySelector<HTMLElement>('.zo-read-message')?.click();
    await site.fixture.whenStable();
    expect(site.element.querySelector<HTMLIonButtonElement>('.zo-read-message')?.disabled).toBe(true);
    // The answer has the same id and sets wasAuthorized, so the held record itself now allows
    // reading, and the text replaces the button although the member's right is unchanged.
    site.backend
      .expectOne(`${TEST_API}/mailbox/messages/1/`)
      .flush(JSON.stringify(message({ wasAuthorized: true, text: 'opened' })));
    await site.settle();
    expect(tracked).toHaveBeenCalledWith(1);
    expect(site.text('.zo-message-text')).toBe('opened');
  });
});

describe('WinkMessageComponent', () => {
  it.each([
    ['own wink: text, then picture', true, ['SPAN', 'IMG'], 'wink-sent.svg'],
    ['received wink: picture, then text', false, ['IMG', 'SPAN'], 'wink-received.svg'],
  ])('%s', async (_case, isAuthor, order, picture) => {
    const fixture = TestBed.createComponent(WinkMessageComponent);
    // The empty date is deliberate input for the separator check at the end of this test.
    await setInputs(fixture, {
      message: message({ isSystem: true, isAuthor, date: '', text: '{"entityType":"wink"}' }),
    });
    const element = fixture.nativeElement as HTMLElement;
    const bubble = element.querySelector('.zo-message-type-wink .zo-wink')!;
    expect([...bubble.children].map((child) => child.tagName)).toEqual(order);
    expect(bubble.querySelector('img')?.getAttribute('src')).toContain(picture);
    expect(element.querySelector('.zo-message')?.classList).toContain(
      isAuthor ? 'zo-message-sent' : 'zo-message-received',
    );
    // The separator shows for a first wink even without a date.
    expect(element.querySelector('.zo-date-separator')?.textContent?.trim()).toBe('29 December');
  });

  it('a wink after a message of the same date has no separator', async () => {
    const fixture = TestBed.createComponent(WinkMessageComponent);
    // Both records keep the factory's date 'd1', which is what suppresses the separator; the
    // first-wink rule does not apply once there is a previous message.
    await setInputs(fixture, { message: message({ isSystem: true }), prevMessage: message({ id: 0 }) });
    expect((fixture.nativeElement as HTMLElement).querySelector('.zo-date-separator')).toBeNull();
  });
});
