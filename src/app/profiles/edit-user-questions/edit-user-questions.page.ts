import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { Dialogs, SheetEntry } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { PhotoUploader } from '../../core/uploads/photo-uploader';
import { QuestionControlService } from '../../questions/question-control.service';
import { QuestionManager } from '../../questions/question-manager';
import { QuestionComponent } from '../../questions/question/question.component';
import { BaseQuestion } from '../../questions/base-question';
import { gridSettings } from '../photo-actions/grid-settings';
import { PhotoActions, PhotoActionsHost } from '../photo-actions/photo-actions';
import { PhotoGridComponent } from '../photo-actions/photo-grid.component';
import { PhotoGridItem, PhotoTileType, buildStrip } from '../photo-actions/photo-grid';
import { FormSection, OwnAnswers } from './own-answers';

/** Photo tiles of the strip between the avatar and the "more" tile. */
export const VISIBLE_PHOTOS = 7;

/** The own profile answers, under a strip of the own avatar and newest photos. */
@Component({
  selector: 'edit-user-questions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PhotoUploader, PhotoActions, QuestionManager, QuestionControlService, OwnAnswers],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonItemDivider,
    ReactiveFormsModule,
    TranslatePipe,
    QuestionComponent,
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
  private readonly loading = inject(LoadingController);
  private readonly navigator = inject(AppNavigator);
  private readonly bus = inject(EventBus);
  private readonly injector = inject(Injector);

  readonly visiblePhotos = VISIBLE_PHOTOS;
  sections: FormSection[] = [];
  questions: BaseQuestion[] = [];
  form = new FormGroup({});
  readonly formReady = signal(false);
  readonly questionsCount = signal(0);
  readonly updatingUserProfile = signal(false);
  readonly photos = signal<PhotoGridItem[][]>([]);
  readonly perRow = computed(() => gridSettings(this.settings).photosPerRow);
  private readonly formStatus = signal<(() => string) | null>(null);

  /** The site requires no avatar, or the member has one. */
  readonly isAvatarValid = computed(
    () => !this.settings.flag(SITE_SETTING.isAvatarRequired) || this.actions.avatar.avatarUploaded(),
  );
  readonly isDoneDisabled = computed(
    () =>
      !this.isAvatarValid() ||
      this.formStatus()?.() !== 'VALID' ||
      this.updatingUserProfile() ||
      this.questionsCount() === 0,
  );

  ngOnInit(): void {
    this.actions.attach(this);
    void this.start();
  }

  /** Also on the way back from the photos screen: the strip shows the avatar and photos held now. */
  ionViewWillEnter(): void {
    if (this.formReady()) this.loadPhotoList();
  }

  loadPhotoList(): void {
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
    if (this.isDoneDisabled()) return;
    const indicator = await this.showIndicator();
    this.updatingUserProfile.set(true);
    try {
      await this.answers.save(this.questions, this.form);
    } catch {
      // Routed centrally.
      this.updatingUserProfile.set(false);
      await indicator?.dismiss().catch(() => undefined);
      return;
    }
    this.updatingUserProfile.set(false);
    await indicator?.dismiss().catch(() => undefined);
    void this.dialogs.toast('profile_updated').catch(() => undefined);
    this.bus.publish('user:updated');
    await this.navigator.pop().catch(() => undefined);
  }

  private async start(): Promise<void> {
    const indicator = await this.showIndicator();
    try {
      const built = await this.answers.load();
      this.sections = built.sections;
      this.questions = built.questions;
      this.form = built.form;
      this.formStatus.set(
        toSignal(built.form.statusChanges, { initialValue: built.form.status, injector: this.injector }),
      );
      this.loadPhotoList();
      this.questionsCount.set(built.questions.length);
      this.formReady.set(true);
    } catch {
      // Routed centrally; the screen keeps its title only.
    } finally {
      await indicator?.dismiss().catch(() => undefined);
    }
  }

  private async showIndicator(): Promise<HTMLIonLoadingElement | null> {
    try {
      const indicator = await this.loading.create();
      await indicator.present();
      return indicator;
    } catch {
      return null;
    }
  }
}
