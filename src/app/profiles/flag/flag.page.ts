import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { RecordId } from '../../core/store/records';
import { QuestionForm, QuestionForms, provideQuestionForms } from '../../questions/question-form';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionSectionsComponent } from '../../questions/question-sections/question-sections.component';
import { FlagApi, FlagEntityType } from './flag-api';

export { FLAGS_PATH } from './flag-api';
export type { FlagEntityType } from './flag-api';
export const REASON_KEY = 'reason';
/** The reasons a report can give, each with its title's text key, in the order shown. */
export const FLAG_REASONS: ReadonlyArray<{ value: string; titleKey: string }> = [
  { value: 'spam', titleKey: 'flag_as_spam' },
  { value: 'offence', titleKey: 'flag_as_offence' },
  { value: 'illegal', titleKey: 'flag_as_illegal' },
];

/** The modal's answer when it closes. */
export interface FlagAnswer {
  reported: boolean;
}

/** Reports a profile or a photo to the site with one of three reasons. */
@Component({
  selector: 'flag',
  templateUrl: './flag.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideQuestionForms()],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    QuestionSectionsComponent,
  ],
})
export class FlagPage implements OnInit {
  /** The member's id for a profile, the photo's id for a photo. */
  @Input() identityId?: RecordId;
  @Input() entityType?: FlagEntityType;
  /** Handed over by the navigator: the modal closes itself, never "the top modal". */
  @Input() modalHandle?: ModalHandle<FlagAnswer>;

  private readonly forms = inject(QuestionForms);
  private readonly translate = inject(TranslateService);
  private readonly api = inject(FlagApi);

  readonly questionForm = signal<QuestionForm | null>(null);
  readonly formReady = computed(() => this.questionForm() !== null);
  readonly isFormValid = computed(() => !!this.questionForm()?.valid());

  ngOnInit(): void {
    const reason = this.forms.question(
      QuestionManager.TYPE_SELECT,
      {
        key: REASON_KEY,
        label: this.translate.instant('flag_input'),
        values: FLAG_REASONS.map(({ value, titleKey }) => ({
          value,
          title: this.translate.instant(titleKey),
        })),
      },
      null,
      [{ name: 'require' }],
    );
    this.questionForm.set(this.forms.build([{ section: '', questions: [reason] }]));
  }

  private submitted = false;

  /** Closes without reporting. */
  returnBack(): void {
    this.close(false);
  }

  /** Sends the report and closes at once; the site's answer is not awaited. */
  submit(): void {
    // The modal stays tappable while it animates away: one report per opening.
    const form = this.questionForm();
    if (!form || !this.isFormValid() || this.submitted) return;
    this.submitted = true;
    let reported = false;
    try {
      const reason = String((form.form.value as { reason?: unknown }).reason ?? '');
      // A later failure is routed centrally; the member has been told already.
      this.api
        .report({ reason, identityId: this.identityId, entityType: this.entityType })
        .catch(() => undefined);
      reported = true;
    } catch {
      reported = false;
    }
    this.close(reported);
  }

  private close(reported: boolean): void {
    void this.modalHandle?.close({ reported });
  }
}
