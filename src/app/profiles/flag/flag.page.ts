import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../core/config/config.service';
import { HttpService } from '../../core/http/http.service';
import { RecordId } from '../../core/store/records';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';

export const FLAGS_PATH = '/flags/';
export const REASON_KEY = 'reason';
/** The reasons a report can give, each with its title's text key, in the order shown. */
export const FLAG_REASONS: ReadonlyArray<{ value: string; titleKey: string }> = [
  { value: 'spam', titleKey: 'flag_as_spam' },
  { value: 'offence', titleKey: 'flag_as_offence' },
  { value: 'illegal', titleKey: 'flag_as_illegal' },
];

/** What is reported: a member's profile or one of their photos. */
export type FlagEntityType = 'user_join' | 'photo_comments';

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
export class FlagPage implements OnInit, OnDestroy {
  /** The member's id for a profile, the photo's id for a photo. */
  @Input() identityId?: RecordId;
  @Input() entityType?: FlagEntityType;

  private readonly questionManager = inject(QuestionManager);
  private readonly controls = inject(QuestionControlService);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpService);
  private readonly config = inject(ConfigService);
  private readonly modals = inject(ModalController);

  sections: FormSection[] = [];
  questions: BaseQuestion[] = [];
  form: FormGroup = new FormGroup({});
  readonly formReady = signal(false);
  private readonly formRevision = signal(0);
  readonly isFormValid = computed(() => (this.formRevision(), this.formReady() && this.form.valid));
  private stopFollowingForm = (): void => undefined;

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
    const changes = this.form.statusChanges.subscribe(() => this.formRevision.update((n) => n + 1));
    this.stopFollowingForm = () => changes.unsubscribe();
    this.formReady.set(true);
  }

  ngOnDestroy(): void {
    this.stopFollowingForm();
  }

  private submitted = false;

  /** Closes without reporting. */
  returnBack(): void {
    void this.modals.dismiss({ reported: false } satisfies FlagAnswer);
  }

  /** Sends the report and closes at once; the site's answer is not awaited. */
  submit(): void {
    // The modal stays tappable while it animates away: one report per opening.
    if (!this.isFormValid() || this.submitted) return;
    this.submitted = true;
    let reported = false;
    try {
      const base = this.config.getApiUrl();
      if (base) {
        const body = { ...this.form.value, identityId: this.identityId, entityType: this.entityType };
        // A later failure is routed centrally; the member has been told already.
        this.http.post(base + FLAGS_PATH, body).catch(() => undefined);
        reported = true;
      }
    } catch {
      reported = false;
    }
    void this.modals.dismiss({ reported } satisfies FlagAnswer);
  }
}
