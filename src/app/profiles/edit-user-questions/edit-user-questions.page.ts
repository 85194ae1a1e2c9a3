import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { Dialogs, SheetEntry } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { PhotoUploader } from '../../core/uploads/photo-uploader';
import { QuestionForm, provideQuestionForms } from '../../questions/question-form';
import { QuestionSectionsComponent } from '../../questions/question-sections/question-sections.component';
import { gridSettings } from '../photo-actions/grid-settings';
import { PhotoActions, PhotoActionsHost } from '../photo-actions/photo-actions';
import { PhotoGridComponent } from '../photo-actions/photo-grid.component';
import { PhotoGridItem, PhotoTileType, buildStrip } from '../photo-actions/photo-grid';
import { OwnAnswers } from './own-answers';

/** Photo tiles of the strip between the avatar and the "more" tile. */
export const VISIBLE_PHOTOS = 7;

/** The own profile answers, under a strip of the own avatar and newest photos. */
@Component({
  selector: 'edit-user-questions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PhotoUploader, PhotoActions, provideQuestionForms(), OwnAnswers],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    QuestionSectionsComponent,
    PhotoGridComponent,
  ],
  templateUrl: './edit-user-questions.page.html',
  styleUrl: './edit-user-questions.page.scss',
})
export class EditUserQuestionsPage implements OnInit, PhotoActionsHost {
  readonly actions = inject(PhotoActions);
  private readonly answers = inject(OwnAnswers);
  private readonly settings = inject(SiteSettings);
  private readonly dialogs = inject(Dialogs);
  private readonly indicator = inject(LoadingIndicator);
  private readonly navigator = inject(AppNavigator);
  private readonly bus = inject(EventBus);

  readonly visiblePhotos = VISIBLE_PHOTOS;
  readonly questionForm = signal<QuestionForm | null>(null);
  readonly formReady = computed(() => this.questionForm() !== null);
  readonly questionsCount = computed(() => this.questionForm()?.questions.length ?? 0);
  readonly updatingUserProfile = signal(false);
  readonly photos = signal<PhotoGridItem[][]>([]);
  readonly perRow = computed(() => gridSettings(this.settings).photosPerRow);

  /** The site requires no avatar, or the member has one. */
  readonly isAvatarValid = computed(
    () => !this.settings.flag(SITE_SETTING.isAvatarRequired) || this.actions.avatar.avatarUploaded(),
  );
  readonly isDoneDisabled = computed(
    () =>
      !this.isAvatarValid() ||
      !this.questionForm()?.valid() ||
      this.updatingUserProfile() ||
      this.questionsCount() === 0,
  );

  ngOnInit(): void {
    this.actions.attach(this);
    void this.start();
  }

  /** Also on the way back from the photos screen: the strip shows the avatar and photos held now. */
  ionViewWillEnter(): void {
    // Before the load has finished there is no strip to renew, and start() builds the first one
    // itself.
    if (this.formReady()) this.loadPhotoList();
  }

  loadPhotoList(): void {
    // Built on demand rather than computed, so the strip changes only when this method is called.
    this.photos.set(
      buildStrip(this.actions.ownAvatarTile(), this.actions.ownPhotoTiles(), VISIBLE_PHOTOS, this.perRow()),
    );
  }

  refreshPhotoList(): void {
    this.loadPhotoList();
  }

  /** The "more" tile: every photo, and the two upload entries where uploading is offered. */
  getExtraPhotoActions(type: PhotoTileType): SheetEntry[] {
    if (type !== 'more') return [];
    return [
      {
        key: 'view_all_photos',
        cssClass: 'zo-view-all-photos',
        run: () => void this.navigator.push('EditUserPhotosPage').catch(() => undefined),
      },
      ...this.actions.getPhotoActions(),
    ];
  }

  /** Saves the answers; a failure keeps the screen with the member's input. */
  async submit(): Promise<void> {
    const form = this.questionForm();
    if (!form || this.isDoneDisabled()) return;
    // Failures are routed centrally; the screen stays with the member's input.
    const saved = await this.indicator.submit(this.updatingUserProfile, async () => {
      await this.answers.save(form);
      return true;
    });
    if (!saved) return;
    void this.dialogs.toast('profile_updated').catch(() => undefined);
    this.bus.publish('user:updated');
    await this.navigator.pop().catch(() => undefined);
  }

  private async start(): Promise<void> {
    try {
      const built = await this.indicator.during(() => this.answers.load());
      this.questionForm.set(built);
      this.loadPhotoList();
    } catch {
      // Routed centrally; the screen keeps its title only.
    }
  }
}
