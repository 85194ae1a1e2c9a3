/*
 * Takes a typed site address, has `SiteSwitch` find a form of it that answers and move the client
 * there, then makes the screen it names the root. The form is built once, from a single text
 * question prefilled with the stored address. Lookup and switch run inside one indicator call, and
 * a null result leads to the alert whether no candidate answered or a step failed. `SiteSwitch` is
 * provided by the page itself, so the failure description it holds belongs to this screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { link } from 'ionicons/icons';
import { ConfigService } from '../../core/config/config.service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { BaseQuestion } from '../../questions/base-question';
import { formValidity } from '../../questions/form-validity';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
import { SiteSwitch } from './site-switch';

/** Asks for the site's address in a build that carries none, and moves the client to that site. */
@Component({
  selector: 'app-url',
  templateUrl: './app-url.page.html',
  styleUrl: './app-url.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService, SiteSwitch],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    ReactiveFormsModule,
    TranslatePipe,
    QuestionComponent,
  ],
})
export class AppUrlPage {
  private readonly config = inject(ConfigService);
  private readonly translate = inject(TranslateService);
  private readonly site = inject(SiteSwitch);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(AppNavigator);

  /** Pushed from the sign-in screen of a site already known, rather than the start-up root. */
  readonly isUrlConfigured = this.config.getApiUrl() !== null;
  /**
   * Reads `config` and `translate`, so it has to stay below them: field initializers run in order.
   * With no stored address the field starts as an empty string, which the `require` validator
   * refuses.
   */
  readonly questions: BaseQuestion[] = [
    inject(QuestionManager).getQuestion(
      QuestionManager.TYPE_TEXT,
      {
        key: 'url',
        value: this.config.getGenericApiUrl() ?? '',
        label: this.translate.instant('site_address_input'),
        validators: [
          { name: 'require', message: this.translate.instant('site_address_input_require_error') },
        ],
      },
      { hideWarning: true },
    ),
  ];
  /**
   * Built from `questions` and therefore declared after it; the question's key names the control,
   * giving a value such as `{ url: 'example.com' }`.
   */
  readonly form: FormGroup = inject(QuestionControlService).toFormGroup(this.questions);
  readonly isFormValid = formValidity(this.form);
  /**
   * Handed to the indicator, which holds it true while an attempt runs; the page itself just reads
   * it.
   */
  readonly inProgress = signal(false);

  constructor() {
    addIcons({ link });
  }

  /** One attempt: find the site under what was typed, then switch to it. */
  async onSubmit(): Promise<void> {
    // A second tap during an attempt ends here, so two switches cannot interleave their clearing
    // of storage and setting of the address.
    if (!this.isFormValid() || this.inProgress()) return;
    const typed = String(this.form.value['url'] ?? '');
    const root = await this.indicator.submit(this.inProgress, async () => {
      const address = await this.site.validateApi(typed);
      return address === null ? null : await this.site.switchTo(address);
    });
    // The form is left untouched on this path, so the member can correct the text and try again.
    if (root === null) {
      void this.showErrorPopup();
      return;
    }
    await this.navigator.setRoot(root);
  }

  /** The failure alert: "no_internet" when a probe found the device offline, else "site_address_error". */
  showErrorPopup(): Promise<void> {
    // `||` rather than `??`, because the description is an empty string, not null, when no probe
    // found the device offline.
    const text = this.site.httpErrorDescription || this.translate.instant('site_address_error');
    return this.dialogs.show({ headerKey: 'error_occurred', subHeaderText: text });
  }
}
