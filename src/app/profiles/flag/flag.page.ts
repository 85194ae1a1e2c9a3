import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { RecordId } from '../../core/store/records';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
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

interface FormSection {
  section: string;
  questions: BaseQuestion[];
}

/** Reports a profile or a photo to the site with one of three reasons. */
@Component({
  selector: 'flag',
  templateUrl: './flag.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionManager, QuestionControlService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItemDivider,
    ReactiveFormsModule,
    TranslatePipe,
    QuestionComponent,
  ],
})
export class FlagPage implements OnInit {
  /** The member's id for a profile, the photo's id for a photo. */
  @Input() identityId?: RecordId;
  @Input() entityType?: FlagEntityType;
  /** Handed over by the navigator: the modal closes itself, never "the top modal". */
  @Input() modalHandle?: ModalHandle<FlagAnswer>;

  private readonly questionManager = inject(QuestionManager);
  private readonly controls = inject(QuestionControlService);
  private readonly translate = inject(TranslateService);
  private readonly api = inject(FlagApi);
  private readonly injector = inject(Injector);

  sections: FormSection[] = [];
  questions: BaseQuestion[] = [];
  form: FormGroup = new FormGroup({});
  readonly formReady = signal(false);
  private readonly formStatus = signal<(() => string) | null>(null);
  readonly isFormValid = computed(() => this.formReady() && this.formStatus()?.() === 'VALID');

  ngOnInit(): void {
    const reason = this.questionManager.getQuestion(QuestionManager.TYPE_SELECT, {
      key: REASON_KEY,
      label: this.translate.instant('flag_input'),
      values: FLAG_REASONS.map(({ value, titleKey }) => ({ value, title: this.translate.instant(titleKey) })),
    });
    reason.setValidators([{ name: 'require' }]);
    this.questions = [reason];
    this.sections = [{ section: '', questions: this.questions }];
    this.form = this.controls.toFormGroup(this.questions);
    const status = toSignal(this.form.statusChanges, {
      initialValue: this.form.status,
      injector: this.injector,
    });
    this.formStatus.set(status);
    this.formReady.set(true);
  }

  private submitted = false;

  /** Closes without reporting. */
  returnBack(): void {
    this.close(false);
  }

  /** Sends the report and closes at once; the site's answer is not awaited. */
  submit(): void {
    // The modal stays tappable while it animates away: one report per opening.
    if (!this.isFormValid() || this.submitted) return;
    this.submitted = true;
    let reported = false;
    try {
      const reason = String((this.form.value as { reason?: unknown }).reason ?? '');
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
