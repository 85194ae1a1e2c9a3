/*
 * Checks first which screen a failed request leads to, as a plain function of status, type,
 * description and connection, and then the handler that acts on that choice. The handler announces
 * the failure on the bus and replaces the navigation root; after a 401 it also signs out and
 * clears records. Navigator and network are fakes, so the tests read the recorded roots and set
 * the connection themselves.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNavigator, FakeNetwork, fakeNavigation } from '../../../testing/fakes';
import { makeToken } from '../../../testing/tokens';
import { AuthService } from '../auth/auth.service';
import { EventBus } from '../events/event-bus';
import { ApiStore } from '../store/api-store';
import { HttpErrorHandler, chooseErrorRoute } from './http-error-handler';

describe('chooseErrorRoute', () => {
  // The type matters only with status 403: `disapproved` with 404 still gives the general error
  // page. With status 0 the connection decides. The `toString` row makes sure that a name every
  // object inherits is not taken for a known type.
  it.each([
    [0, '', true, 'AppErrorPage', undefined],
    [0, '', false, 'AppNoInternetPage', undefined],
    [0, 'maintenance', true, 'AppErrorPage', undefined],
    [401, '', true, 'LoginPage', undefined],
    [403, 'disapproved', true, 'UserDisapprovedPage', { status: 'disapproved' }],
    [403, 'suspended', true, 'UserDisapprovedPage', { status: 'suspended', description: 'Spam' }],
    [403, 'emailNotVerified', true, 'VerifyEmailCheckCodePage', undefined],
    [403, 'profileNotCompleted', true, 'CompleteProfilePage', undefined],
    [403, 'accountTypeNotCompleted', true, 'CompleteAccountTypePage', undefined],
    [403, 'maintenance', false, 'AppMaintenancePage', undefined],
    [403, '', true, 'AppErrorPage', undefined],
    [403, 'toString', true, 'AppErrorPage', undefined],
    [404, 'disapproved', true, 'AppErrorPage', undefined],
    [500, 'maintenance', true, 'AppErrorPage', undefined],
    // A success answer that was no JSON goes where a server error goes.
    [200, '', true, 'AppErrorPage', undefined],
  ])('status %i type "%s" online %s → %s', (code, type, online, screen, params) => {
    // The description is the same for all rows, yet only `suspended` passes it on to its screen.
    const route = chooseErrorRoute(code, type, 'Spam', online);
    expect(route.screen).toBe(screen);
    expect(route.params).toEqual(params);
  });
});

describe('HttpErrorHandler', () => {
  let handler: HttpErrorHandler;
  let navigator: FakeNavigator;
  let network: FakeNetwork;
  let events: unknown[];

  beforeEach(() => {
    const fakes = fakeNavigation();
    navigator = fakes.navigator;
    network = fakes.network;
    TestBed.configureTestingModule({ providers: fakes.providers });
    handler = TestBed.inject(HttpErrorHandler);
    events = [];
    TestBed.inject(EventBus).subscribe('http:error', (e) => events.push(e));
  });

  it('announces the failure and replaces the root', () => {
    network.online = false;
    handler.handleError(0, '', '');
    expect(events).toEqual([{ errorCode: 0, errorType: '', errorDescription: '' }]);
    expect(navigator.roots).toEqual([{ name: 'AppNoInternetPage', params: undefined }]);
  });

  it('signs out and empties the record store before the sign-in screen becomes the root', () => {
    TestBed.inject(AuthService).setAuthenticated(makeToken({ id: 3 }));
    const store = TestBed.inject(ApiStore);
    store.add('conversations', { id: 1 });
    store.add('configs', { id: 'searchMode', value: 'both' });
    // Null would mean that the root was never replaced, which a plain 0 could not tell from an
    // emptied store.
    let heldAtRoot: number | null = null;
    // Counts at the moment of navigation, because a check after the call could not show that the
    // clearing came first.
    navigator.setRoot.mockImplementation(async () => {
      heldAtRoot = store.getAll('conversations').length;
    });
    handler.handleError(401, '', '');
    expect(TestBed.inject(AuthService).getToken()).toBeNull();
    expect(heldAtRoot).toBe(0);
    // The `configs` record outlives the sign-out, unlike the conversation.
    expect(store.getAll('configs')).toHaveLength(1);
  });

  // Without routing there is neither an announcement nor a new root, unless the call forces it.
  it.each([
    [false, false, 0],
    [false, true, 1],
    [true, false, 1],
  ])('routing on=%s, force=%s → %i routed', (on, force, count) => {
    handler.setHandleHttpErrors(on);
    handler.handleError(500, '', '', force);
    expect(events).toHaveLength(count);
    expect(navigator.roots).toHaveLength(count);
  });
});
