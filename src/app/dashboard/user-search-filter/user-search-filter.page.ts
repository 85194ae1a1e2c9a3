/*
 * Loads the site's questions, the genders and the member's own answers, builds one form from them
 * and closes the modal with the form's answers. The remembered values in searchFilter link the
 * steps: they start from the saved filter, preset each form that is built and take in every
 * change. Choosing another gender builds a new form from those values, so the value watch must
 * move to it each time. A failed load or build closes the modal with no entries.
 */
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { ApiStore } from '../../core/store/api-store';
import { GenderRecord, StoreRecord } from '../../core/store/records';
import { QuestionForm, QuestionForms, provideQuestionForms } from '../../questions/question-form';
import { AnswerRecord, QuestionOption } from '../../questions/question-item';
import { QuestionSectionsComponent } from '../../questions/question-sections/question-sections.component';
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

/** The browse search's filter: the gender looked for, two boxes and the site's questions for that gender. */
@Component({
  selector: 'user-search-filter',
  templateUrl: './user-search-filter.page.html',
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
export class UserSearchFilterPage implements OnInit, OnDestroy {
  /** The saved filter entries. */
  @Input() filter: AnswerRecord[] = [];
  /** Handed over by the navigator: the modal closes itself, never "the top modal". */
  @Input() modalHandle?: ModalHandle<AnswerRecord[]>;

  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly indicator = inject(LoadingIndicator);
  private readonly translate = inject(TranslateService);
  private readonly forms = inject(QuestionForms);

  /**
   * Holds more than the form shows: saved entries without a question and answers given under
   * another gender stay here, ready to preset a later form.
   */
  searchFilter: FilterValues = {};
  genderList: QuestionOption[] = [];
  allSearchQuestions: SearchQuestions = {};
  /**
   * Null until the first form is built. It is replaced as a whole on a gender change, so read it
   * anew instead of keeping a form.
   */
  readonly questionForm = signal<QuestionForm | null>(null);
  readonly formReady = computed(() => this.questionForm() !== null);
  readonly isFormValid = computed(() => !!this.questionForm()?.valid());
  /**
   * The watch on the current form. There is one at a time, and buildForm() replaces it.
   */
  private formWatch: Subscription | null = null;
  /**
   * Tells open(), which may still be waiting for its requests, that the page is gone.
   */
  private destroyed = false;

  ngOnInit(): void {
    // Must come before open(), which looks for a saved gender in these values.
    this.searchFilter = filterValues(this.filter);
    void this.open();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.formWatch?.unsubscribe();
  }

  /** "done": one entry per question shown, in form order. */
  close(): void {
    const form = this.questionForm();
    // Checked here as well as through the button, so a direct call with an unanswered required
    // question leaves the modal open.
    if (!form || !form.form.valid) return;
    void this.modalHandle?.close(form.answers());
  }

  /** "cancel": no entries, so the search keeps its filter. */
  dismiss(): void {
    void this.modalHandle?.close([], 'cancel');
  }

  private async open(): Promise<void> {
    try {
      // The requests run side by side under one indicator, and the first failure rejects them all.
      // The genders are forced to be asked again, while the own answers may come from the store.
      const [questions, genders, answers] = await this.indicator.during(() =>
        Promise.all([
          this.store.getMapper('searchQuestions').findAll<SearchQuestions>({}),
          this.store.findAll<GenderRecord>('userGenders', {}, { force: true }),
          this.store.findAll<StoreRecord & AnswerRecord>('questionsData'),
        ]),
      );
      // Without this, a page closed during loading would still build a form and subscribe to it
      // after ngOnDestroy() had cleaned up.
      if (this.destroyed) return;
      this.allSearchQuestions = questions && typeof questions === 'object' ? questions : {};
      this.genderList = genderOptions(genders);
      // The own answers fill in only for a gender that is not set: a saved "" with own answers [2,
      // 1] gives 2, a saved 1 stays 1. This must precede buildForm(), which picks the sections by
      // this value.
      if (!isSet(this.searchFilter[MATCH_SEX])) this.searchFilter[MATCH_SEX] = ownMatchSex(answers);
      this.buildForm();
    } catch {
      // A failed request (routed centrally) or a question kind the form does not know.
      void this.modalHandle?.close([]);
    }
  }

  private buildForm(): void {
    // The form being replaced must stop reporting, or its later changes would still be merged into
    // the remembered values.
    this.formWatch?.unsubscribe();
    const first = firstSectionItems(
      this.genderList,
      {
        online: this.settings.flag(SITE_SETTING.showOnlineOnlyInSearch),
        withPhoto: this.settings.flag(SITE_SETTING.showWithPhotoOnlyInSearch),
      },
      {
        lookingFor: this.translate.instant('looking_for_input'),
        online: this.translate.instant('online_input'),
        withPhoto: this.translate.instant('with_photo_input'),
      },
    );
    // The callback gives each question its opening value: the remembered one when set, else the
    // item's default. The gender question has no default of its own, so it falls back to ""
    // instead of undefined.
    const sections = this.forms.fromSite(
      [
        { section: this.translate.instant('advanced_search_input_section'), items: first },
        ...genderSections(this.allSearchQuestions, this.searchFilter[MATCH_SEX]),
      ],
      (item) =>
        presetValue(
          this.searchFilter,
          item.key,
          item.key === MATCH_SEX ? (this.searchFilter[MATCH_SEX] ?? '') : item.value,
        ),
    );
    const built = this.forms.build(sections, { replacing: this.questionForm() });
    this.formWatch = built.form.valueChanges.subscribe((value: FilterValues) => this.valueChanged(value));
    this.questionForm.set(built);
  }

  /** Remembers every value; another gender brings its own questions, with the answers given before. */
  private valueChanged(value: FilterValues): void {
    // Compared before the merge below; afterwards both sides would hold the same gender and no
    // change would be seen. The number 1 and the text "1" count as the same gender.
    const rebuild = isGenderChange(this.searchFilter, value);
    // Merging instead of replacing keeps the keys the current form lacks, which is what brings
    // earlier answers back when the gender is switched again.
    this.searchFilter = { ...this.searchFilter, ...value };
    if (rebuild) this.buildForm();
  }
}
