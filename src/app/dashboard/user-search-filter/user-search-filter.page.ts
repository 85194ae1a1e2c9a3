/*
 * Loads the questions, genders and own answers behind a loading indicator, then builds a reactive
 * form for the gender looked for. The searchFilter record links all steps: it starts from the
 * saved entries, supplies the opening values of each build and takes in every later form value.
 * When the gender changes, the form is thrown away and built again from that record. The modal
 * handle receives the answers on "done", or an empty list on cancel or a failed opening.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SiteSettings } from '../../core/config/site-settings';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { ApiStore } from '../../core/store/api-store';
import { GenderRecord, StoreRecord } from '../../core/store/records';
import { toAnswerRecords } from '../../questions/answers';
import { BaseQuestion } from '../../questions/base-question';
import { QuestionControlService } from '../../questions/question-control.service';
import { AnswerRecord, QuestionItem, QuestionOption } from '../../questions/question-item';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
import {
  FilterValues,
  MATCH_SEX,
  SearchQuestions,
  filterValues,
  firstSectionItems,
  genderOptions,
  genderSections,
  isGenderChange,
  isSet,
  ownMatchSex,
  presetValue,
} from './search-filter-form';

const SHOW_ONLINE_KEY = 'showOnlineOnlyInSearch';
const SHOW_WITH_PHOTO_KEY = 'showWithPhotoOnlyInSearch';

interface FormSection {
  section: string;
  questions: BaseQuestion[];
}

/** The browse search's filter: the gender looked for, two boxes and the site's questions for that gender. */
@Component({
  selector: 'user-search-filter',
  templateUrl: './user-search-filter.page.html',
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
export class UserSearchFilterPage implements OnInit, OnDestroy {
  /** The saved filter entries. */
  @Input() filter: AnswerRecord[] = [];
  /** Handed over by the navigator: the modal closes itself, never "the top modal". */
  @Input() modalHandle?: ModalHandle<AnswerRecord[]>;

  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly questionManager = inject(QuestionManager);
  private readonly controls = inject(QuestionControlService);

  /**
   * Holds more than the form does: values of questions that belong to another gender, or to no
   * question at all, stay here while they are off screen.
   */
  searchFilter: FilterValues = {};
  genderList: QuestionOption[] = [];
  allSearchQuestions: SearchQuestions = {};
  questions: BaseQuestion[] = [];
  readonly sections = signal<FormSection[]>([]);
  form: FormGroup = new FormGroup({});
  readonly formReady = signal(false);
  readonly isFormValid = signal(false);
  /**
   * Covers the subscriptions of the current form only; each build ends the old set before it
   * starts a new one.
   */
  private formWatch: Subscription | null = null;
  /**
   * Tells open() that the page has gone while its requests were still running.
   */
  private destroyed = false;

  ngOnInit(): void {
    this.searchFilter = filterValues(this.filter);
    void this.open();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.formWatch?.unsubscribe();
  }

  /** "done": one entry per question shown, in form order. */
  close(): void {
    // The placeholder FormGroup has no controls and counts as valid, so checking validity alone
    // would let "done" answer before the questions have arrived.
    if (!this.formReady() || !this.form.valid) return;
    void this.modalHandle?.close(toAnswerRecords(this.questions, this.form.value as Record<string, unknown>));
  }

  /** "cancel": no entries, so the search keeps its filter. */
  dismiss(): void {
    void this.modalHandle?.close([], 'cancel');
  }

  private async open(): Promise<void> {
    const indicator = await this.loading.create();
    await indicator.present();
    try {
      // The three requests run side by side, and the first to fail rejects the whole, which leads
      // to the catch. Genders are forced, so they are requested even when the store already holds
      // them.
      const [questions, genders, answers] = await Promise.all([
        this.store.getMapper('searchQuestions').findAll<SearchQuestions>({}),
        this.store.findAll<GenderRecord>('userGenders', {}, { force: true }),
        this.store.findAll<StoreRecord & AnswerRecord>('questionsData'),
      ]);
      // Leaving here still runs the finally block, so the indicator goes away even when the page
      // was destroyed during loading.
      if (this.destroyed) return;
      this.allSearchQuestions = questions && typeof questions === 'object' ? questions : {};
      this.genderList = genderOptions(genders);
      // Must come before buildForm(), which picks the sections by this value. A saved gender is
      // kept; otherwise an own answer of [2, 1] gives 2, and no own answer gives '', which yields
      // no gender sections.
      if (!isSet(this.searchFilter[MATCH_SEX])) this.searchFilter[MATCH_SEX] = ownMatchSex(answers);
      this.buildForm();
    } catch {
      // A failed request (routed centrally) or a question kind the form does not know.
      void this.modalHandle?.close([]);
    } finally {
      // open() is started without anyone awaiting it, so a failing dismissal is swallowed here to
      // avoid an unhandled rejection.
      await indicator.dismiss().catch(() => undefined);
    }
  }

  private buildForm(): void {
    // The old form must stop reporting before it is replaced, or a late change in it would still
    // write into searchFilter and the validity signal.
    this.formWatch?.unsubscribe();
    const first = firstSectionItems(
      this.genderList,
      { online: this.settings.flag(SHOW_ONLINE_KEY), withPhoto: this.settings.flag(SHOW_WITH_PHOTO_KEY) },
      {
        lookingFor: this.translate.instant('looking_for_input'),
        online: this.translate.instant('online_input'),
        withPhoto: this.translate.instant('with_photo_input'),
      },
    );
    const sections: FormSection[] = [
      { section: this.translate.instant('advanced_search_input_section'), questions: this.controlsOf(first) },
      ...genderSections(this.allSearchQuestions, this.searchFilter[MATCH_SEX]).map((section) => ({
        section: section.section,
        questions: this.controlsOf(section.items ?? []),
      })),
    ];
    // Flattened in screen order; close() passes this same list on, so the entries come out in that
    // order.
    this.questions = sections.flatMap((section) => section.questions);
    this.form = this.controls.toFormGroup(this.questions);
    // statusChanges does not emit on subscribing, so the starting validity has to be set by hand.
    this.isFormValid.set(this.form.valid);
    this.formWatch = new Subscription();
    this.formWatch.add(this.form.statusChanges.subscribe(() => this.isFormValid.set(this.form.valid)));
    this.formWatch.add(this.form.valueChanges.subscribe((value: FilterValues) => this.valueChanged(value)));
    this.sections.set(sections);
    this.formReady.set(true);
  }

  private controlsOf(items: readonly QuestionItem[]): BaseQuestion[] {
    return items.map((item) => {
      // The gender takes its fallback from searchFilter and other questions from the site's item.
      // With a default age of 18 to 60, a saved 30 to 35 wins, while a saved false, 0 or '' leaves
      // the default in place.
      const own = item.key === MATCH_SEX ? (this.searchFilter[MATCH_SEX] ?? '') : item.value;
      const question = this.questionManager.getQuestion(
        item.type,
        {
          key: item.key,
          label: item.label,
          values: item.values,
          value: presetValue(this.searchFilter, item.key, own),
        },
        item.params,
      );
      if (item.validators) question.setValidators(item.validators);
      return question;
    });
  }

  /** Remembers every value; another gender brings its own questions, with the answers given before. */
  private valueChanged(value: FilterValues): void {
    // Has to be decided before the merge below; afterwards searchFilter would already hold the new
    // gender and no change could be seen.
    const rebuild = isGenderChange(this.searchFilter, value);
    // The form reports only the questions on screen, so spreading the old record first keeps the
    // rest: a relationship given under gender 2 survives a switch to 1.
    this.searchFilter = { ...this.searchFilter, ...value };
    if (rebuild) this.buildForm();
  }
}
