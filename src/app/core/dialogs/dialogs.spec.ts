/*
 * Checks what Dialogs hands to Ionic's alert controller, with overlay fakes in place of the real
 * controllers. The translation stub wraps each key in brackets and appends the name parameter, so
 * a translated text such as "[try_again!]" can be told from one passed through as sent. Each test
 * starts an alert, lets it reach the fake, then reads the options it was created with.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { AppStateMixin } from '../app-state/app-state-mixin';
import { Dialogs } from './dialogs';

describe('Dialogs', () => {
  let overlays: FakeOverlays;
  let dialogs: Dialogs;

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers(),
        {
          provide: TranslateService,
          useValue: { instant: (key: string, params?: { name?: string }) => `[${key}${params?.name ?? ''}]` },
        },
        { provide: AppStateMixin, useValue: { toastDuration: () => 2000 } },
      ],
    });
    dialogs = TestBed.inject(Dialogs);
  });

  it.each([
    [
      'title, subtitle and message as keys',
      {
        headerKey: 'error_occurred',
        subHeaderKey: 'login_failed',
        messageKey: 'try_again',
        params: { name: '!' },
      },
      { header: '[error_occurred!]', subHeader: '[login_failed!]', message: '[try_again!]' },
    ],
    [
      "a site's texts as sent",
      { headerKey: 'error_occurred', subHeaderText: 'Wrong <b>code</b>', messageText: 'As sent' },
      { header: '[error_occurred]', subHeader: 'Wrong <b>code</b>', message: 'As sent' },
    ],
    [
      'only a subtitle',
      { subHeaderKey: 'login_failed' },
      { header: undefined, subHeader: '[login_failed]', message: undefined },
    ],
  ])('draws %s', async (_case, texts, drawn) => {
    // Held rather than awaited: show resolves only after the alert is dismissed, so awaiting it
    // here would hang before the tap below.
    const closed = dialogs.show(texts);
    // A zero-delay timer runs after the pending promise steps, by which time show has created the
    // alert.
    await new Promise((resolve) => setTimeout(resolve));
    const alert = overlays.lastAlert!;
    expect({
      header: alert.options.header,
      subHeader: alert.options.subHeader,
      message: alert.options.message,
    }).toEqual(drawn);
    expect(alert.texts).toEqual(['[ok]']);
    alert.tap('cancel');
    await closed;
  });

  it('keeps the older forms: a message key with a title, a text as sent', async () => {
    // Both promises stay pending because nothing closes these alerts; only their creation is
    // checked.
    void dialogs.alert('login_failed', undefined, 'error_occurred');
    void dialogs.alertText('Refused by the site');
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.alerts.map((a) => [a.options.header, a.options.subHeader, a.options.message])).toEqual([
      ['[error_occurred]', undefined, '[login_failed]'],
      [undefined, undefined, 'Refused by the site'],
    ]);
  });
});
