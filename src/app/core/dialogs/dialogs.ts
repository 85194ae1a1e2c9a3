import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppStateMixin } from '../app-state/app-state-mixin';
import { CONFIRM_BUTTON_CLASS } from '../app-state/match-confirmation';

export { CONFIRM_BUTTON_CLASS };

const CONFIRM_ROLE = 'confirm';
const CANCEL_ROLE = 'cancel';

/** One entry of an action sheet: its text key, a style class to find it by, what it does. */
export interface SheetEntry {
  key: string;
  cssClass: string;
  run: () => void;
}

/** Options of an action sheet beyond its entries. */
export interface SheetOptions {
  /** Text key of the sheet's title; none by default. */
  headerKey?: string;
  /** Text key of a cancel entry at the end; none by default. */
  cancelKey?: string;
  /** Whether a tap on the backdrop closes the sheet (it does by default). */
  backdropDismiss?: boolean;
}

/**
 * The alerts, toasts and action sheets every screen shows, with the texts translated. Texts are
 * keys; `params` interpolate into them. Alert and toast messages are shown as plain text.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly state = inject(AppStateMixin);

  /** A toast with the message, an "ok" close button and the site's toast duration. */
  async toast(key: string, params?: Record<string, unknown>): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(key, params),
      duration: this.state.toastDuration(),
      buttons: [{ text: this.translate.instant('ok'), role: CANCEL_ROLE }],
    });
    await toast.present();
  }

  /** An alert with one "ok" button; resolves once it is closed. */
  async alert(messageKey: string, params?: Record<string, unknown>, headerKey?: string): Promise<void> {
    const alert = await this.alerts.create({
      header: headerKey ? this.translate.instant(headerKey) : undefined,
      message: this.translate.instant(messageKey, params),
      buttons: [{ text: this.translate.instant('ok'), role: CANCEL_ROLE }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** An alert with a text as sent (a site's refusal), not a key. */
  async alertText(message: string, headerKey?: string): Promise<void> {
    const alert = await this.alerts.create({
      header: headerKey ? this.translate.instant(headerKey) : undefined,
      message,
      buttons: [{ text: this.translate.instant('ok'), role: CANCEL_ROLE }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** A confirmation alert: true when the confirming button was tapped. */
  async confirm(
    messageKey: string,
    confirmKey: string,
    params?: Record<string, unknown>,
    cancelKey = 'cancel',
  ): Promise<boolean> {
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey, params),
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant(cancelKey), role: CANCEL_ROLE },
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

  /** An action sheet; without options it has no title and no cancel entry. */
  async actions(entries: readonly SheetEntry[], options: SheetOptions = {}): Promise<void> {
    const buttons: Array<{ text: string; cssClass?: string; role?: string; handler?: () => void }> =
      entries.map((entry) => ({
        text: this.translate.instant(entry.key),
        cssClass: entry.cssClass,
        handler: () => entry.run(),
      }));
    if (options.cancelKey)
      buttons.push({ text: this.translate.instant(options.cancelKey), role: CANCEL_ROLE });
    const sheet = await this.sheets.create({
      header: options.headerKey ? this.translate.instant(options.headerKey) : undefined,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons,
    });
    await sheet.present();
  }
}
