import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { isolateText } from '../i18n/bidi';
import { ApplicationService } from './application.service';

export type MatchKind = 'like' | 'dislike';

/** The member has answered the like and the dislike question (either way). */
export interface PressedSettings {
  like: boolean;
  dislike: boolean;
}

/** App settings that remember the question was answered, per kind. */
export const PRESSED_SETTINGS: Readonly<Record<MatchKind, string>> = {
  like: 'user_like_pressed',
  dislike: 'user_dislike_pressed',
};
const QUESTION_KEYS: Readonly<Record<MatchKind, string>> = {
  like: 'like_confirmation',
  dislike: 'dislike_confirmation',
};
const CANCEL_KEY = 'cancel';
/** Marks the confirming button, whose text comes from the site's dictionary. */
export const CONFIRM_BUTTON_CLASS = 'zo-confirm-button';

/**
 * The one-time question before a like or a dislike: asked once per kind and device, and
 * answered either way it never comes again.
 */
@Injectable({ providedIn: 'root' })
export class MatchConfirmation {
  private readonly app = inject(ApplicationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private asking = false;

  isPressed(kind: MatchKind): boolean {
    return !!this.app.getAppSetting<boolean>(PRESSED_SETTINGS[kind], false);
  }

  pressed(): PressedSettings {
    return { like: this.isPressed('like'), dislike: this.isPressed('dislike') };
  }

  /**
   * Resolves true when the action may go ahead: at once once the question was answered,
   * otherwise when the member confirms; "cancel" resolves false. Both answers set the setting.
   */
  async confirm(kind: MatchKind, name: string, confirmKey: string = kind): Promise<boolean> {
    if (this.isPressed(kind)) return true;
    // A second tap while the question is open must not ask, and act, twice.
    if (this.asking) return false;
    this.asking = true;
    return new Promise<boolean>((resolve) => {
      const answer = (go: boolean) => () => {
        this.asking = false;
        this.app.setAppSetting(PRESSED_SETTINGS[kind], true);
        resolve(go);
      };
      void this.alerts
        .create({
          // The message is plain text, so the name is isolated by marks instead of <bdi>.
          message: this.translate.instant(QUESTION_KEYS[kind], { name: isolateText(name) }),
          backdropDismiss: false,
          buttons: [
            { text: this.translate.instant(CANCEL_KEY), role: 'cancel', handler: answer(false) },
            {
              text: this.translate.instant(confirmKey),
              role: 'confirm',
              cssClass: CONFIRM_BUTTON_CLASS,
              handler: answer(true),
            },
          ],
        })
        .then((alert) => alert.present())
        // No alert could be shown: nothing was asked, so nothing is remembered.
        .catch(() => {
          this.asking = false;
          resolve(false);
        });
    });
  }
}
