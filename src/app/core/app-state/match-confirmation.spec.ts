import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { fakeNavigation } from '../../../testing/fakes';
import { ApplicationService } from './application.service';
import { MatchConfirmation } from './match-confirmation';

interface FakeButton {
  role?: string;
  handler?: () => void;
}

describe('MatchConfirmation', () => {
  let alerts: Array<{ buttons: FakeButton[] }>;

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
    const second = confirmation.confirm('like', 'Ann');
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts).toHaveLength(1);
    expect(await second).toBe(false);
    tap(role);
    expect(await first).toBe(go);
    expect(TestBed.inject(ApplicationService).getAppSetting('user_like_pressed')).toBe(true);
    expect(await confirmation.confirm('like', 'Ann')).toBe(true);
    expect(alerts).toHaveLength(1);
  });
});
