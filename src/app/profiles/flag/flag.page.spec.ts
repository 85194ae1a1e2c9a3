/*
 * Checks the report dialog: its single question, the request it sends and the answer it hands back
 * when it closes. Each test opens the page with an entity id and type and a modal handle, and
 * where a report is sent it picks a reason first. A fake overlay attached to the handle collects
 * the dismiss data in `dismissed`, while the HTTP testing backend shows what was sent. The dialog
 * answers without waiting for the site, so the two are checked independently.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fakeNavigation } from '../../../testing/fakes';
import { ConfigService } from '../../core/config/config.service';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { FlagAnswer, FlagEntityType, FlagPage } from './flag.page';

const API = 'https://site.test/zomobileapp/api';

describe('FlagPage', () => {
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<FlagPage>;
  // Read by the fake ConfigService at call time, so a test can still set it to null after the
  // module has been configured.
  let apiUrl: string | null;
  let handle: ModalHandle<FlagAnswer>;
  let dismissed: unknown[];
  // Resolves in a timer task, after the promise callbacks already queued have run, so a dismissal
  // that is passed on through promises has been recorded by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** The modal's own overlay, as the navigator attaches it once presented. */
  function present(): void {
    // dismiss records its data and then yields true through the comma expression. onDidDismiss
    // never settles, so `dismissed` is the one place where these tests see the closing.
    handle.attach({
      dismiss: async (data) => (dismissed.push(data), true),
      onDidDismiss: () => new Promise(() => undefined),
    });
  }

  beforeEach(() => {
    overlays = new FakeOverlays();
    apiUrl = API;
    dismissed = [];
    handle = new ModalHandle<FlagAnswer>();
    TestBed.configureTestingModule({
      providers: [
        ...fakeNavigation().providers,
        ...overlays.providers(),
        { provide: ConfigService, useValue: { getApiUrl: () => apiUrl, getConnectionTimeout: () => 40000 } },
        { provide: HttpErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
  });

  // The inputs and the handle are assigned before the fixture is awaited, so they are in place for
  // the first rendering. With `presented` false the handle has no overlay yet, as when the user is
  // quicker than the opening of the modal.
  async function open(identityId: number, entityType: FlagEntityType, presented = true): Promise<FlagPage> {
    fixture = TestBed.createComponent(FlagPage);
    Object.assign(fixture.componentInstance, { identityId, entityType, modalHandle: handle });
    if (presented) present();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const done = () => element().querySelector<HTMLIonButtonElement>('.zo-flag-done');
  const backend = () => TestBed.inject(HttpTestingController);

  async function choose(reason: string): Promise<void> {
    // Sets the control directly instead of operating the rendered question, then waits until the
    // button reflects the new validity.
    fixture.componentInstance.questionForm()!.form.controls['reason'].setValue(reason);
    await fixture.whenStable();
  }

  it('asks for one of three reasons, in order, with no divider', async () => {
    const page = await open(2, 'user_join');
    const [question] = page.questionForm()!.questions;
    expect(question.key).toBe('reason');
    expect(question.label).toBe('flag_input');
    expect(question.values).toEqual([
      { value: 'spam', title: 'flag_as_spam' },
      { value: 'offence', title: 'flag_as_offence' },
      { value: 'illegal', title: 'flag_as_illegal' },
    ]);
    expect(element().querySelectorAll('question')).toHaveLength(1);
    expect(element().querySelector('ion-item-divider')).toBeNull();
  });

  it('keeps "done" disabled until a reason is chosen', async () => {
    await open(2, 'user_join');
    expect(done()?.disabled).toBe(true);
    await choose('');
    expect(done()?.disabled).toBe(true);
    await choose('spam');
    expect(done()?.disabled).toBe(false);
  });

  it.each([
    ['a profile', 2, 'user_join' as const, 'offence'],
    ['a photo', 31, 'photo_comments' as const, 'illegal'],
  ])('reports %s with exactly the reason, the id and the kind', async (_case, id, type, reason) => {
    const page = await open(id, type);
    await choose(reason);
    done()?.click();
    // expectOne runs right after the click with no await between, so the request has to leave
    // synchronously; it also fails if more than one matches.
    const sent = backend().expectOne(API + '/flags/');
    expect(sent.request.method).toBe('POST');
    // JSON text, as every other caller sends its body.
    expect(typeof sent.request.body).toBe('string');
    // Angular's HttpClient uses this type for a string body when no other is set; an object body
    // would have gone out as application/json.
    expect(sent.request.headers.get('Content-Type')).toBe('text/plain');
    expect(JSON.parse(sent.request.body as string)).toEqual({ reason, identityId: id, entityType: type });
    // Closed at once, before the site answered.
    await settle();
    expect(dismissed).toEqual([{ reported: true }]);
    expect(page.formReady()).toBe(true);
  });

  it('still answers "reported" when the site refuses later', async () => {
    await open(2, 'user_join');
    await choose('spam');
    fixture.componentInstance.submit();
    // The refusal arrives after submit() has returned. It must neither turn the answer into "not
    // reported" nor add a second dismissal.
    backend()
      .expectOne(API + '/flags/')
      .flush('{}', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(dismissed).toEqual([{ reported: true }]);
  });

  it('sends once and closes itself once presented when "done" comes during the presentation', async () => {
    await open(2, 'user_join', false);
    await choose('spam');
    fixture.componentInstance.submit();
    // The second call must be ignored: expectOne below would throw on two requests.
    fixture.componentInstance.submit();
    backend().expectOne(API + '/flags/');
    await settle();
    // Nothing is attached to the handle yet, so the answer has to be kept. It is delivered when
    // present() attaches the overlay, and exactly once.
    expect(dismissed).toEqual([]);
    present();
    await settle();
    expect(dismissed).toEqual([{ reported: true }]);
    // The closing went through the handle's own overlay, not through the general overlay fake.
    expect(overlays.dismissedModals).toEqual([]);
  });

  it('"cancel" sends nothing and answers not reported', async () => {
    await open(2, 'user_join');
    await choose('spam');
    (element().querySelector('.zo-flag-cancel') as HTMLElement).click();
    // The predicate matches every request, so this fails on a call to any address, not just the
    // flags path.
    backend().expectNone(() => true);
    await settle();
    expect(dismissed).toEqual([{ reported: false }]);
  });

  it('answers not reported when the report cannot be sent at all', async () => {
    // FlagApi.report resolves the address before it posts, and without an API address that step
    // throws at once. The page can therefore still answer "not reported" although it does not wait
    // for the site.
    apiUrl = null;
    await open(2, 'user_join');
    await choose('spam');
    fixture.componentInstance.submit();
    backend().expectNone(() => true);
    await settle();
    expect(dismissed).toEqual([{ reported: false }]);
  });
});
