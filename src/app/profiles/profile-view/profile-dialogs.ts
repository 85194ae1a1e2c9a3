import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';

const CONFIRM_ROLE = 'confirm';
const CANCEL_ROLE = 'cancel';
import { CONFIRM_BUTTON_CLASS } from '../../core/app-state/match-confirmation';

export { CONFIRM_BUTTON_CLASS };

/** One entry of an action sheet: its text key, a style class to find it by, what it does. */
export interface SheetEntry {
  key: string;
  cssClass: string;
  run: () => void;
}

/** The alerts, toasts and action sheets of a screen, with the texts translated. */
@Injectable()
export class ProfileDialogs {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly state = inject(AppStateMixin);

  /** A toast with the message, an "ok" close button and the site's toast duration. */
  async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(key),
      duration: this.state.toastDuration(),
      buttons: [{ text: this.translate.instant('ok'), role: CANCEL_ROLE }],
    });
    await toast.present();
  }

  /** A confirmation alert: true when the confirming button was tapped. */
  confirm(messageKey: string, confirmKey: string): Promise<boolean> {
    return this.ask(this.translate.instant(messageKey), confirmKey);
  }

  /** An action sheet without title or cancel entry. */
  async actions(entries: readonly SheetEntry[]): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: entries.map((entry) => ({
        text: this.translate.instant(entry.key),
        cssClass: entry.cssClass,
        handler: () => entry.run(),
      })),
    });
    await sheet.present();
  }

  private async ask(message: string, confirmKey: string): Promise<boolean> {
    const alert = await this.alerts.create({
      message,
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('cancel'), role: CANCEL_ROLE },
        {
          text: this.translate.instant(confirmKey),
          role: CONFIRM_ROLE,
          cssClass: CONFIRM_BUTTON_CLASS,
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE;
  }
}
