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
  /** A subtitle shown as sent (a site's reason), not a key. */
  subHeaderText?: string;
  /** Text key of a cancel entry at the end; none by default. */
  cancelKey?: string;
  /** Whether a tap on the backdrop closes the sheet (it does by default). */
  backdropDismiss?: boolean;
}

/**
 * The texts of an alert: title, subtitle and message, each a text key (translated with `params`)
 * or, in its `...Text` form, a text shown as sent (a site's refusal).
 */
export interface AlertTexts {
  headerKey?: string;
  subHeaderKey?: string;
  subHeaderText?: string;
  messageKey?: string;
  messageText?: string;
  params?: Record<string, unknown>;
}

/** Options of a confirmation beyond its message and confirming button. */
export interface ConfirmOptions {
  /** Text key of the button that declines; "cancel" by default. */
  cancelKey?: string;
  /** Whether a tap beside the alert closes it (declining); it does not by default. */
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
    await this.show({ messageKey, params, headerKey });
  }

  /** An alert with a text as sent (a site's refusal), not a key. */
  async alertText(message: string, headerKey?: string): Promise<void> {
    await this.show({ messageText: message, headerKey });
  }

  /** An alert with the title, subtitle and message given and one "ok" button; resolves once closed. */
  async show(texts: AlertTexts): Promise<void> {
    const key = (k?: string) => (k ? this.translate.instant(k, texts.params) : undefined);
    const alert = await this.alerts.create({
      header: key(texts.headerKey),
      subHeader: texts.subHeaderText ?? key(texts.subHeaderKey),
      message: texts.messageText ?? key(texts.messageKey),
      buttons: [{ text: this.translate.instant('ok'), role: CANCEL_ROLE }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /**
   * A confirmation alert: true when the confirming button was tapped. By default its other button
   * is "cancel" and a tap beside it does not close it.
   */
  async confirm(
    messageKey: string,
    confirmKey: string,
    params?: Record<string, unknown>,
    options: ConfirmOptions = {},
  ): Promise<boolean> {
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey, params),
      backdropDismiss: options.backdropDismiss ?? false,
      buttons: [
        { text: this.translate.instant(options.cancelKey ?? 'cancel'), role: CANCEL_ROLE },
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
      // Ionic draws a subtitle only inside a title.
      header: options.headerKey
        ? this.translate.instant(options.headerKey)
        : options.subHeaderText !== undefined
          ? ''
          : undefined,
      subHeader: options.subHeaderText,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons,
    });
    await sheet.present();
  }
}
