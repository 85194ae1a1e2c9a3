/*
 * Checks that the like question is asked once, that having answered it is remembered, and that a
 * name's writing direction cannot reorder the question around it. The fake alert controller stores
 * the options of each alert in `alerts`; the tests read the message there and call a button's
 * handler in place of a real tap.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { fakeNavigation } from '../../../testing/fakes';
import { ApplicationService } from './application.service';
import { MatchConfirmation } from './match-confirmation';

/**
 * Invisible Unicode marks, written as escapes: FSI opens a stretch of text with a direction of its
 * own, PDI closes it, and RLO forces right-to-left order.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';

interface FakeButton {
  role?: string;
  handler?: () => void;
}

describe('MatchConfirmation', () => {
  let alerts: Array<{ buttons: FakeButton[]; message?: string }>;

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakeNavigation().providers,
        {
          provide: AlertController,
          useValue: {
            create: async (options: { buttons: FakeButton[] }) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  const tap = (role: string) => alerts.at(-1)!.buttons.find((b) => b.role === role)!.handler!();

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('asks once; "%s" answers %s and is remembered either way', async (role, go) => {
    const confirmation = TestBed.inject(MatchConfirmation);
    const first = confirmation.confirm('like', 'Ann');
    // Called while the first question is still open, so it resolves false without an alert of its
    // own.
    const second = confirmation.confirm('like', 'Ann');
    // Lets the pending promise steps run first, so a late second alert would be counted too.
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts).toHaveLength(1);
    expect(await second).toBe(false);
    tap(role);
    expect(await first).toBe(go);
    expect(TestBed.inject(ApplicationService).getAppSetting('user_like_pressed')).toBe(true);
    // True even after "cancel": the setting records that the question was answered, not which
    // answer was given.
    expect(await confirmation.confirm('like', 'Ann')).toBe(true);
    expect(alerts).toHaveLength(1);
  });

  it.each([
    ['a name ending in a right-to-left override', `Eve${RLO}`, `Do you like ${FSI}Eve${RLO}${PDI}?`],
    ['an Arabic name', 'ليلى', `Do you like ${FSI}ليلى${PDI}?`],
    // Its own marks would pair with the isolate's and let the override out.
    ['a name with isolate marks of its own', `Eve${PDI}${RLO}\u2067`, `Do you like ${FSI}Eve${RLO}${PDI}?`],
  ])("isolates %s from the question's own words", async (_, name, message) => {
    TestBed.inject(TranslateService).setTranslation('en', { like_confirmation: 'Do you like {name}?' });
    TestBed.inject(TranslateService).use('en');
    // Not awaited, because no button is tapped here and the promise would stay pending.
    void TestBed.inject(MatchConfirmation).confirm('like', name);
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts.at(-1)?.message).toBe(message);
  });
});
