/*
 * Drives the location search modal through its rendered page and checks what it requests and what
 * it answers its opener. `open` creates the page with its parameters, `type` and `buttonByText`
 * act as the member, `answer` plays the site, and `answers` reads what the fake modal was
 * dismissed with. The page reaches that modal through `handle`, which is connected by `presentTo`,
 * so a test can also let a search fail before the modal is shown. Timers are faked, so typing
 * pauses and redraws happen when a test advances the clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../../core/root/provide-ionic';
import { FakeModal } from '../../../testing/overlay-fakes';
import { HttpService } from '../../core/http/http.service';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { TEST_API_URL, questionTestKit } from '../../../testing/question-test-providers';
import { LocationAutocompletePage, SEARCH_PAUSE_MS } from './location-autocomplete.page';

const SEARCH_URL = TEST_API_URL + '/location-autocomplete/?q=';
/** Long enough for a redraw scheduled by a signal (timer or animation frame). */
const REDRAW_MS = 20;

describe('LocationAutocompletePage', () => {
  let backend: HttpTestingController;
  let modal: FakeModal;
  let opener: FakeModal;
  let handle: ModalHandle<string | null>;
  /** The top-modal dismissal the page must never use: here it would reach the opener. */
  let dismissTop: ReturnType<typeof vi.fn>;
  let alerts: { create: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<LocationAutocompletePage>;
  let root: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    // Opened from another modal and still being presented: the opener is the top presented one.
    opener = new FakeModal();
    opener.presented = true;
    modal = new FakeModal();
    handle = new ModalHandle<string | null>();
    dismissTop = vi.fn((data: unknown) => (modal.presented ? modal : opener).dismiss(data));
    alerts = { create: vi.fn(async () => ({ present: vi.fn(), onDidDismiss: vi.fn(async () => ({})) })) };
    TestBed.configureTestingModule({
      providers: [
        ...questionTestKit().providers,
        provideIonic(),
        { provide: ModalController, useValue: { dismiss: dismissTop } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the modal as the location question does, with its parameters as plain properties. */
  async function open(q: string, isQuestionRequired = false, presented = true): Promise<void> {
    fixture = TestBed.createComponent(LocationAutocompletePage);
    // Set before the first change detection, because `ngOnInit` reads `q` there and starts the
    // first search from it.
    Object.assign(fixture.componentInstance, { q, isQuestionRequired, modalHandle: handle });
    fixture.detectChanges();
    await fixture.whenStable();
    root = fixture.nativeElement;
    if (presented) modal.presentTo(handle);
  }

  /** What the modal answered: one entry per successful dismissal. */
  const answers = () => modal.answers.map(({ data }) => data);

  async function type(text: string): Promise<void> {
    root
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    // Advancing by 0 ms lets pending promises run without using up any of the typing pause.
    await vi.advanceTimersByTimeAsync(0);
  }

  function buttonByText(text: string): HTMLElement | undefined {
    return Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(
      (b) => b.textContent?.trim() === text,
    );
  }

  async function answer(places: unknown): Promise<void> {
    // `expectOne` fails unless exactly one request is open, so this also proves that no second
    // search was sent. The places are flushed as JSON text, not as an array.
    backend.expectOne(() => true).flush(JSON.stringify(places));
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
  }

  it('searches at once for the place the question holds, and sends nothing for an empty one', async () => {
    await open('');
    backend.expectNone(() => true);
    await open('Lyon');
    backend.expectOne(SEARCH_URL + 'Lyon');
  });

  it('searches once the member has paused typing, and clears the list without a request', async () => {
    await open('');
    for (const text of ['P', 'Pa', 'Par']) {
      await type(text);
      // Stops 1 ms short of the pause after each text. The three waits add up to 1497 ms, well
      // over 500, yet nothing is sent because each input restarts the timer; 1 ms more after "Par"
      // completes its pause.
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    }
    backend.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(1);
    // A request in flight keeps the app unstable: let the scheduled redraw run instead.
    await vi.advanceTimersByTimeAsync(REDRAW_MS);
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    await answer(['Paris', 'Parma']);
    expect(
      Array.from(root.querySelectorAll('.zo-location-item')).map((row) => row.textContent?.trim()),
    ).toEqual(['Paris', 'Parma']);
    expect(root.querySelector('ion-spinner')).toBeNull();
    await type('');
    // Clearing the text also waits out the pause: the old rows go when `updateSearch` runs with an
    // empty query, and it returns before making a request.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS + REDRAW_MS);
    backend.expectNone(() => true);
    expect(root.querySelectorAll('.zo-location-item')).toHaveLength(0);
  });

  it('sends through an HTTP service of its own', async () => {
    await open('');
    // Taken from the component's own injector, where the page's `providers` create a separate
    // instance from the root one. The spy still lets the call through.
    const own = fixture.debugElement.injector.get(HttpService);
    expect(own).not.toBe(TestBed.inject(HttpService));
    const sent = vi.spyOn(own, 'request');
    await type('Lyon');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(sent).toHaveBeenCalledWith('GET', SEARCH_URL + 'Lyon', undefined, false, 'json');
  });

  // These names hold characters with a meaning in a URL. Unencoded, "Saint-Denis & Co" would end
  // `q` at the "&" and add a second key, "Rue #5" would lose "#5" to the fragment, and the "+" in
  // "a+b=c?" would be read back as a space.
  it.each([['Saint-Denis & Co'], ['Rue #5'], ['New York'], ['a+b=c?']])(
    'sends "%s" whole as the value of q',
    async (place) => {
      await open(place);
      const url = new URL(backend.expectOne(() => true).request.url);
      expect(url.pathname).toBe('/zomobileapp/api/location-autocomplete/');
      expect(url.searchParams.get('q')).toBe(place);
      expect([...url.searchParams.keys()]).toEqual(['q']);
    },
  );

  // The targets are functions because the elements exist only once the test has opened the page.
  // The expected answers keep "" (leave the location empty) apart from null (cancelled), which the
  // location question treats as no change.
  it.each<[string, (root: HTMLElement) => HTMLElement | null | undefined, string | null]>([
    ['a proposed place', (r) => r.querySelector<HTMLElement>('.zo-location-item'), 'Paris'],
    ['keep empty', () => buttonByText('keep_empty'), ''],
    ['cancel', () => buttonByText('cancel'), null],
  ])('answers the opener when the member taps %s', async (_, target, expected) => {
    await open('Par');
    await answer(['Paris']);
    target(root)?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers()).toEqual([expected]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('offers keeping the location empty: required %s → %s', async (required, offered) => {
    await open('', required);
    expect(root.querySelector('.zo-location-footer') !== null).toBe(offered);
  });

  // The alert's texts are translation keys, and the null answer makes the location question keep
  // its earlier value.
  it('closes with null and shows an alert when the search fails', async () => {
    await open('Paris');
    backend.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(answers()).toEqual([null]);
    expect(alerts.create).toHaveBeenCalledWith({
      header: 'error_occurred',
      message: 'couldnt_complete_request',
      buttons: [{ text: 'ok', role: 'cancel' }],
    });
  });

  it('ignores a search that fails or answers after the member cancelled', async () => {
    await open('Paris');
    // Cancelling marks the page closed at once, so the failure that follows finds it closed and
    // neither answers again nor opens an alert.
    buttonByText('cancel')?.click();
    backend.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    await type('Lyon');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // The typed "Lyon" was ignored and started no timer, so there may be nothing to answer here;
    // `match` allows that where `expectOne` would fail.
    backend.match(() => true).forEach((request) => request.flush('["Lyon"]'));
    await vi.advanceTimersByTimeAsync(0);
    expect(answers()).toEqual([null]);
    expect(alerts.create).not.toHaveBeenCalled();
    expect(root.querySelectorAll('.zo-location-item')).toHaveLength(0);
  });

  it('opened from another modal, a search refused at once closes itself once shown, not its opener', async () => {
    // The last argument leaves the modal unpresented while the search fails. The page's null
    // answer then has to wait in the handle until `presentTo`; dismissing the top modal instead
    // would close the opener.
    await open('Paris', false, false);
    backend.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(opener.isOpen).toBe(true);
    expect(modal.isOpen).toBe(true);
    modal.presentTo(handle);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers()).toEqual([null]);
    expect(opener.isOpen).toBe(true);
    expect(dismissTop).not.toHaveBeenCalled();
  });

  it('stays usable when its dismissal fails: the next tap closes it', async () => {
    await open('');
    // After the refused dismissal the page sets `closed` back to false. If it stayed true, the
    // later tap on "keep_empty" would be dropped and the member would be stuck; the refused null
    // is not among the answers.
    modal.refuseNextDismiss();
    buttonByText('cancel')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(modal.isOpen).toBe(true);
    buttonByText('keep_empty')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers()).toEqual(['']);
  });
});
