/*
 * Drives the conversations tab in tests against a fake site. Builders make the raw records the
 * site would send, and the harness configures the test module, signs a member in, creates the tab
 * and answers its requests. A test constructs the harness, calls open once with its data, and then
 * reads the page or acts on it; the actions wait for the redraw themselves.
 */
import { scrollArea, scrollAreaToEnd } from '../scroll';
import { vi } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeNavigator } from '../fakes';
import { FakeOverlays } from '../overlay-fakes';
import { SiteHarness, TEST_API, screenTestModule } from '../site-harness';
import { makeToken } from '../tokens';
import { AuthService } from '../../app/core/auth/auth.service';
import { KeyboardAdapter } from '../../app/core/device/keyboard';
import { ConversationsComponent } from '../../app/messaging/conversations/conversations.component';

export const OWN_ID = 5;
export const MATCHES_URL = TEST_API + '/matched-users/';
export const CONVERSATIONS_URL = TEST_API + '/mailbox/conversations/';

/** A conversation as the site sends it; `extra` overrides the defaults. */
export function conversation(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults derive from the id: 3 gives opponent 103, member3 and timestamp 997, so a lower
  // id means a later message. The spread comes last so that extra wins.
  return {
    id,
    opponentId: 100 + id,
    opponentDisplayName: 'member' + id,
    opponentAvatar: `m${id}.png`,
    isOpponentAvatarActive: true,
    isRead: true,
    isReply: false,
    opponentIsRead: false,
    opponentBlocked: false,
    previewText: 'hello ' + id,
    lastMessageTimestamp: 1000 - id,
    ...extra,
  };
}

export function matchedUser(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // User ids start from 200 and opponents from 100, so small ids never make a match and a
  // conversation share a user. An avatar in extra replaces the whole nested object.
  return {
    id,
    userId: 200 + id,
    displayName: 'match' + id,
    avatar: { url: `a${id}.png`, active: true },
    isNew: true,
    isRead: false,
    createStamp: 500 - id,
    ...extra,
  };
}

// Taken before a test fakes the timers, so that waiting for answers still works then.
const realSetTimeout = globalThis.setTimeout;

export function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, so those are done when this
  // resolves.
  return new Promise((resolve) => realSetTimeout(resolve));
}

/** The conversations tab on a fake site: its requests, overlays and scroll area. */
export { scrollArea };

export class ConversationsHarness extends SiteHarness {
  readonly navigator: FakeNavigator;
  readonly overlays = new FakeOverlays();
  readonly keyboard = { setUp: async () => undefined, close: vi.fn() };
  /**
   * Set by open, so tab, element and the readers built on them fail before that call.
   */
  fixture!: ComponentFixture<ConversationsComponent>;

  constructor() {
    super();
    // Field initialisers run right after super, so overlays and keyboard exist by now. The module
    // has to be configured before the inject below, which instantiates it.
    this.navigator = screenTestModule(this.overlays, [{ provide: KeyboardAdapter, useValue: this.keyboard }]);
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: OWN_ID }));
    this.settings({ conversationsLimit: 10, scrollThreshold: 100, toastDuration: 2500 });
  }

  get tab(): ConversationsComponent {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Creates the tab on the given slide and answers its two first loads. */
  async open(
    conversations: Array<Record<string, unknown>>,
    matches: Array<Record<string, unknown>> = [],
    slide = 'conversations',
  ): Promise<void> {
    this.fixture = TestBed.createComponent(ConversationsComponent);
    // The slide is set before the first wait, so the tab's first rendering already has it.
    this.fixture.componentRef.setInput('activeComponent', slide);
    await this.fixture.whenStable();
    // Exactly one request per address must be waiting, or expectOne throws; a tab that loads twice
    // or not at all fails here.
    this.backend.expectOne(MATCHES_URL).flush(JSON.stringify(matches));
    this.backend.expectOne(CONVERSATIONS_URL).flush(JSON.stringify(conversations));
    await this.redrawn();
  }

  async redrawn(): Promise<void> {
    // Settling first lets the answers' promise work change the state, which the second wait then
    // sees rendered.
    await settle();
    await this.fixture.whenStable();
  }

  names(): string[] {
    return this.texts('.zo-conversation-name');
  }

  texts(selector: string): string[] {
    return [...this.element.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
  }

  item(name: string): HTMLElement {
    // The trimmed name must match in full, so member1 does not find member10; with equal names the
    // first item wins.
    const item = [...this.element.querySelectorAll<HTMLElement>('.zo-conversation-item')].find(
      (el) => el.querySelector('.zo-conversation-name')?.textContent?.trim() === name,
    );
    if (!item) throw new Error(`no conversation of ${name}`);
    return item;
  }

  /** Scrolls the list to its end, as the member's finger does. */
  async scrollToEnd(): Promise<void> {
    scrollAreaToEnd(this.element.querySelector<HTMLElement>('.zo-conversations-scroll')!);
    await this.redrawn();
  }

  /** Types into the search bar: its input event carries the whole text. */
  async type(text: string): Promise<void> {
    const searchbar = this.element.querySelector('ion-searchbar');
    if (!searchbar) throw new Error('no search bar');
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await this.redrawn();
  }
}
