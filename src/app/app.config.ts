import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AdMobService } from './core/ads/admob.service';
import { AuthService } from './core/auth/auth.service';
import { PHONE_SERVICES } from './core/app-state/phone-services';
import { PushNotificationsService } from './core/push/push-notifications.service';
import { TokenVault } from './core/device/token-vault';
import { provideTranslations } from './core/i18n/provide-translations';
import { earlyAnswerInterceptor } from './core/root/early-answer.interceptor';
import { provideIonic } from './core/root/provide-ionic';
import { SCREEN_REGISTRY } from './core/navigation/screen-registry';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch(), withInterceptors([earlyAnswerInterceptor])),
    provideIonic({ scrollAssist: false, inputBlurring: false }),
    provideTranslations(),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    // Restarted on a phone after every load of the site's settings and texts: banner, then push.
    {
      provide: PHONE_SERVICES,
      useFactory: () => [inject(AdMobService), inject(PushNotificationsService)],
    },
    // The phone keeps the token in secure storage: have it in memory before anything reads it.
    provideAppInitializer(() => {
      const auth = inject(AuthService);
      return inject(TokenVault)
        .load()
        .then(() => auth.restore());
    }),
  ],
};
