/*
 * Shows a member's profile with its photo slides and loads it again when changed permissions or
 * site settings call for it. Entering the view resets the flags and subscribes to the event bus;
 * once the view has entered, a load runs under a lock, checks the view permission, asks for the
 * relations that the current plugins and permissions need, and fills the signals the page state is
 * built from. The loaded user lives in a signal of ProfileMemberActions, which also carries out
 * likes, bookmarks, blocks and reports. Leaving the view publishes the member changes and drops
 * the subscriptions.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronUp, ellipsisVertical, images } from 'ionicons/icons';
import { oneAtATime } from '../../core/app-state/one-action';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { AuthService } from '../../core/auth/auth.service';
import { PhotoViewer } from '../../core/device/photo-viewer';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ScreenName, ScreenParams } from '../../core/navigation/screen-registry';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { FlagPipe } from '../../core/pipes/flag.pipe';
import { TextLinesPipe } from '../../core/pipes/nl2br.pipe';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { ApiStore } from '../../core/store/api-store';
import { ApiUtils } from '../../core/store/api-utils';
import { AvatarRecord, PhotoRecord, RecordId, UserRecord } from '../../core/store/records';
import { looseEquals } from '../../core/store/store-query';
import { cardAge } from '../../core/widgets/member-card';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';
import { UserImageComponent } from '../../core/widgets/user-image/user-image.component';
import { UserLocationComponent } from '../../core/widgets/user-location/user-location.component';
import { playToLike } from './like-animations';
import { LongPressDirective } from '../../core/directives/long-press.directive';
import { PhotoSlider } from './photo-slider';
import { Dialogs, SheetEntry } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { ProfileMemberActions } from './profile-member-actions';
import {
  LikeStatus,
  afterPermissionsChange,
  answerItems,
  compatibilityBackground,
  matchPercent,
  isNewPhotoView,
  photosLimitOf,
  reloadAfterConfigsChange,
  slideCount,
  userRelations,
  viewAllSlide,
  viewablePhotos,
} from './profile-view-state';

export const PROFILE_PHOTOS_LIMIT_KEY = 'profilePhotosLimit';
/** The photo permission-denied slide stands right after the avatar. */
const PHOTO_DENIED_SLIDE = 1;

/** One member's profile: the own one (owner mode) or another member's, with what can be done to it. */
@Component({
  selector: 'profile-view',
  templateUrl: './profile-view.page.html',
  styleUrl: './profile-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProfileMemberActions],
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    TextLinesPipe,
    FlagPipe,
    UserAvatarComponent,
    UserImageComponent,
    UserLocationComponent,
    LongPressDirective,
  ],
})
export class ProfileViewPage implements OnDestroy {
  /**
   * May arrive as a number or as text, so compare it loosely, as isProfileOwner does. While it is
   * undefined the page does not count as the own profile.
   */
  @Input() userId?: RecordId;

  readonly state = inject(AppStateMixin);
  private readonly auth = inject(AuthService);
  private readonly store = inject(ApiStore);
  private readonly apiUtils = inject(ApiUtils);
  private readonly permissions = inject(PermissionsService);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(AppNavigator);
  private readonly indicator = inject(LoadingIndicator);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly dialogs = inject(Dialogs);
  private readonly settings = inject(SiteSettings);
  /** Like, dislike, bookmark and block: the requests and the state they change. */
  readonly member = inject(ProfileMemberActions);

  /**
   * Read once, when the page is created, so every load of this instance cuts the photos by the
   * same limit.
   */
  readonly photosLimit = photosLimitOf(this.settings.value(PROFILE_PHOTOS_LIMIT_KEY));
  /**
   * The very signal that the member actions hold, not a copy: setting it in fetch changes it for
   * them too.
   */
  readonly user = this.member.user;
  /**
   * The photos that get a slide; the total below can be higher when the limit cuts the list.
   */
  readonly userPhotos = signal<PhotoRecord[]>([]);
  readonly userPhotosCount = signal(0);
  /**
   * False from entering the view or starting a load until the data is in place, or until a
   * permission change answers "ready".
   */
  readonly pageIsReady = signal(false);
  readonly pageWillLeave = signal(false);
  /** The last load failed: the screen offers its way back instead of a blank page. */
  readonly loadFailed = signal(false);
  readonly activeSlide = signal(0);
  /**
   * Set when a load asks for photos, before the answer arrives. A later permission change reads it
   * to decide whether a new load is needed.
   */
  userPhotosFetched = false;
  /**
   * This flag and the next tell which optional parts the last load of another member's profile
   * asked for; an owner load leaves them as they are.
   */
  isUserCompatibilityLoaded = false;
  isUserBookmarksLoaded = false;
  /**
   * The lock of loadUserData, apart from pageIsReady because a page can be not ready without a
   * load running.
   */
  private readonly loadingInProcess = signal(false);
  /** Slide positions already counted as photo views; kept across reloads. */
  readonly trackedPhotos = new Set<number>();

  readonly isBookmarksActive = computed(() => this.state.isPluginActive('bookmarks'));
  readonly isMatchmakingActive = computed(() => this.state.isPluginActive('matchmaking'));
  readonly avatar = computed(() => this.user()?.avatar as AvatarRecord | undefined);
  /** ", " and the age after the isolated name, when the age is known and not 0. */
  readonly ageSuffix = computed(() => {
    // An age of 34 gives ", 34"; a null from cardAge gives an empty string, so no stray comma
    // follows the name.
    const years = cardAge(this.user()?.age);
    return years === null ? '' : ', ' + years;
  });
  readonly match = computed(() => matchPercent(this.user()?.compatibility));
  readonly answers = computed(() => (this.user()?.viewQuestions ?? []).map(answerItems));

  /**
   * These three queries are undefined while their element is not drawn, so their readers have to
   * cope with that.
   */
  private readonly sliderElement = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly likeButton = viewChild<ElementRef<HTMLElement>>('likeButton');
  private readonly dislikeButton = viewChild<ElementRef<HTMLElement>>('dislikeButton');
  private slider: PhotoSlider | null = null;
  /**
   * Kept as fields so that subscribe and unsubscribe get the same function object; an arrow
   * written at each call would be a different one and the handler would stay on the bus.
   */
  private readonly onPermissionsUpdated = (): void => this.permissionsUpdated();
  private readonly onConfigsUpdated = (): void => this.configsUpdated();

  constructor() {
    addIcons({ chevronUp, ellipsisVertical, images });
    // The slides exist only while a profile is drawn; each drawing gets a slider of its own.
    afterRenderEffect(() => {
      // Reading the query here makes the effect run again when the slides' element appears, goes
      // away or is replaced.
      const element = this.sliderElement()?.nativeElement;
      // The same element keeps its slider. Two undefined sides are equal as well, so nothing
      // happens while no slides are drawn.
      if (element === this.slider?.element) return;
      // The old slider goes before its successor is made, so two sliders do not report positions
      // to the page at once.
      this.slider?.destroy();
      this.slider = element ? new PhotoSlider(element, (index) => this.photosSliderDidChange(index)) : null;
    });
  }

  /** The signed-in member looks at the own profile; ids as numbers and as text meet. */
  isProfileOwner(): boolean {
    // With nobody signed in or no user id set the answer is false, and the page then follows the
    // rules for another member's profile.
    const own = this.auth.getUserId();
    return own !== null && this.userId !== undefined && looseEquals(own, this.userId);
  }

  /**
   * The owner passes without a permission check; everyone else needs the site's view permission.
   * The photo check below works the same way.
   */
  isViewAllowed(): boolean {
    return this.isProfileOwner() || this.permissions.isActionAllowed('base_view_profile');
  }

  isViewPhotoAllowed(): boolean {
    return this.isProfileOwner() || this.permissions.isActionAllowed('photo_view');
  }

  isChatButtonAllowed(): boolean {
    // Outside the Tinder search mode chat is open to all. Within it, a mutual like or an existing
    // conversation is needed.
    return (
      !this.state.isTinderSearchMode() ||
      this.member.isMutualLike() ||
      this.state.isChatConversationExists(this.userId)
    );
  }

  /** The last slide's button, if any: "manage_photos" or "view_all_photos". */
  viewAllKey(): 'manage_photos' | 'view_all_photos' | null {
    // Takes the total number of photos, not the number shown, since the limit is passed along to
    // be compared with it.
    return viewAllSlide(
      this.isProfileOwner(),
      this.isViewPhotoAllowed(),
      this.userPhotosCount(),
      this.photosLimit,
    );
  }

  pagerDots(): number[] {
    // Counts the photos that have a slide, not the member's total, so that the dots match the
    // slides. A count of 3 gives the positions 0, 1 and 2.
    const count = slideCount(this.isViewPhotoAllowed(), this.userPhotos().length, !!this.viewAllKey());
    return Array.from({ length: count }, (_, index) => index);
  }

  ionViewWillEnter(): void {
    // An Ionic page can stay alive while another covers it, so this state is reset at each entry
    // and not just at construction.
    this.pageIsReady.set(false);
    this.pageWillLeave.set(false);
    this.userPhotosFetched = false;
    // Paired with unsubscribe, which runs on leaving and again on destruction; subscribing per
    // entry keeps a covered page from reacting to these events.
    this.bus.subscribe('permissions:updated', this.onPermissionsUpdated);
    this.bus.subscribe('configs:updated', this.onConfigsUpdated);
  }

  ionViewDidEnter(): void {
    // Ionic calls this after the page transition has ended, so the load and its indicator start
    // once the page is in place.
    void this.loadUserData();
  }

  ionViewWillLeave(): void {
    this.pageWillLeave.set(true);
    this.member.publishChanges();
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave event before it.
    this.unsubscribe();
    this.slider?.destroy();
    this.slider = null;
  }

  /** The relations the next load embeds; notes which optional parts it asks for. */
  getUserRelations(): string[] {
    // Besides returning the list, this method records what is being asked for, so call it just
    // when a request follows.
    const owner = this.isProfileOwner();
    const relations = userRelations({
      owner,
      matchmaking: this.state.isPluginActive('matchmaking'),
      bookmarks: this.state.isPluginActive('bookmarks'),
      photosAllowed: this.isViewPhotoAllowed(),
    });
    if (!owner) {
      this.isUserCompatibilityLoaded = relations.compatibility;
      this.isUserBookmarksLoaded = relations.bookmarks;
    }
    if (relations.photos) this.userPhotosFetched = true;
    return relations.with;
  }

  /** Loads the profile afresh; a call while a load runs is dropped. */
  async loadUserData(): Promise<void> {
    // The permission is checked inside the lock, at the moment the load starts. Without it nothing
    // is requested and the signals keep their values.
    await oneAtATime(this.loadingInProcess, async () => {
      if (this.isViewAllowed()) await this.load();
    });
  }

  async likeUser(): Promise<void> {
    // The animation waits for the status that the member actions return; anything but "like", null
    // included, plays nothing.
    this.animateLike(await this.member.likeUser());
  }

  sendLikeRequest(): void {
    this.animateLike(this.member.sendLikeRequest());
  }

  dislikeUser(): Promise<void> {
    return this.member.dislikeUser();
  }

  bookmarkUser(): void {
    this.member.bookmarkUser();
  }

  /** The profile's actions: report it, block or unblock. Not in owner mode. */
  showProfileActions(): void {
    const user = this.user();
    // Without a loaded user there is no id to report, so no sheet opens.
    if (this.isProfileOwner() || !user) return;
    // Once presented, the sheet's backdrop takes the taps.
    this.sheet([
      {
        key: 'flag_profile',
        cssClass: 'zo-flag-profile',
        // Uses the user read when the sheet was opened, so a reload behind the sheet does not
        // change who is reported.
        run: () => this.member.report(user.id, 'user_join', 'profile_reported'),
      },
      this.member.isUserBlocked()
        ? { key: 'unblock_profile', cssClass: 'zo-unblock-profile', run: () => this.member.unblockUser() }
        : { key: 'block_profile', cssClass: 'zo-block-profile', run: () => void this.member.confirmBlock() },
    ]);
  }

  /** One photo's action: report it. Not in owner mode. */
  showPhotoActions(photoId: RecordId): void {
    if (this.isProfileOwner()) return;
    this.sheet([
      {
        key: 'flag_photo',
        cssClass: 'zo-flag-photo',
        run: () => this.member.report(photoId, 'photo_comments', 'photo_reported'),
      },
    ]);
  }

  /** The picture full screen, shared only where the site allows it. */
  viewPhoto(url: string | undefined): void {
    if (!url) return;
    // A viewer that fails to open is ignored here; without the catch its rejection would go
    // unhandled.
    this.photoViewer
      .show(url, '', this.settings.flag(SITE_SETTING.isPhotoSharingAllowed))
      .catch(() => undefined);
  }

  /** Every change of the active slide; a photo shown for the first time counts as viewed. */
  photosSliderDidChange(position: number): void {
    this.activeSlide.set(position);
    // Without the photo permission the slide after the avatar is the denied one, no photo.
    const photos = this.isViewPhotoAllowed() ? this.userPhotos().length : 0;
    // Passing 0 photos when they are not allowed keeps the denied slide at position 1 from being
    // taken for the first photo.
    if (isNewPhotoView(position, photos, this.trackedPhotos, this.isProfileOwner())) {
      // Recorded before the tracking call, which is not awaited, so sliding back and forth
      // meanwhile does not send the same view again.
      this.trackedPhotos.add(position);
      void this.permissions.trackAction('photo', 'view');
    }
  }

  showChat(): void {
    this.open('MessagesPage', { userId: this.member.memberId() });
  }

  returnBack(): void {
    // Going back, opening a screen and presenting a sheet all pass through the same member.one, so
    // they share one gate with each other.
    void this.member.one(() => this.navigator.pop());
  }

  open(screen: ScreenName, params?: ScreenParams): void {
    void this.member.one(() => this.navigator.push(screen, params));
  }

  getCompatibilityBackground(match: number): string {
    return compatibilityBackground(match);
  }

  private async load(): Promise<void> {
    // Owner mode and id are fixed before the first await, so the fetch works with one consistent
    // pair even if the input changes meanwhile.
    const owner = this.isProfileOwner();
    const id = this.userId as RecordId;
    // The previous result is cleared before the request, so old photos, an old failure or an old
    // slide position do not show during a reload.
    this.userPhotos.set([]);
    this.pageIsReady.set(false);
    this.loadFailed.set(false);
    this.activeSlide.set(0);
    try {
      await this.indicator.during(() => this.fetch(owner, id));
    } catch {
      // Routed centrally; the screen stays without profile and footer, but keeps a way back.
      this.loadFailed.set(true);
    }
  }

  private async fetch(owner: boolean, id: RecordId): Promise<void> {
    // Evaluated before the request goes out, which also sets the flags of what this load asks for.
    const options = { params: { with: this.getUserRelations() } };
    let user: UserRecord;
    if (owner) {
      // The own user data is cleared before the find, so the order of these two calls matters.
      // Another member's profile goes through the users mapper instead.
      this.apiUtils.clearUserData(id, true);
      user = await this.store.find<UserRecord>('users', id, options);
    } else {
      user = await this.store.getMapper('users').find<UserRecord>(id, options);
    }
    // An answer without a record is a failed load, not an empty profile.
    if (!user || typeof user !== 'object') throw new Error('The site sent no profile');
    // The like and block state applies to other members, so owner mode skips it. From here to the
    // ready flag nothing is awaited, so no half-filled state is drawn in between.
    if (!owner) this.member.loaded(user, this.state.isPluginActive('bookmarks'));
    this.user.set(user);
    // With more photos than the limit, the shown list is the part that gets slides, while the
    // count goes on to viewAllKey.
    const { shown, count } = viewablePhotos(user.photos, owner, this.photosLimit);
    this.userPhotos.set(shown);
    this.userPhotosCount.set(count);
    this.pageIsReady.set(true);
  }

  private sheet(entries: SheetEntry[]): void {
    void this.member.one(() => this.dialogs.actions(entries));
  }

  private permissionsUpdated(): void {
    const viewAllowed = this.isViewAllowed();
    const loaded = this.user() !== null;
    const photosAllowed = this.isViewPhotoAllowed();
    // Without the photo permission the slides after the denied one go away. From slide 3 the
    // slider moves back to 1, while slides 0 and 1 stay where they are.
    if (viewAllowed && loaded && !photosAllowed && this.activeSlide() > PHOTO_DENIED_SLIDE) {
      this.slider?.slideTo(PHOTO_DENIED_SLIDE);
    }
    // The answer "load" fetches again, "ready" shows what is already loaded, and any other answer
    // changes nothing.
    const next = afterPermissionsChange({
      viewAllowed,
      loaded,
      photosAllowed,
      photosFetched: this.userPhotosFetched,
    });
    if (next === 'load') void this.loadUserData();
    else if (next === 'ready') this.pageIsReady.set(true);
  }

  private configsUpdated(): void {
    // Sets the plugins active now against the parts the last load asked for, so that a newly
    // enabled plugin can get its data.
    const reload = reloadAfterConfigsChange({
      viewAllowed: this.isViewAllowed(),
      matchmaking: this.state.isPluginActive('matchmaking'),
      compatibilityLoaded: this.isUserCompatibilityLoaded,
      bookmarks: this.state.isPluginActive('bookmarks'),
      bookmarksLoaded: this.isUserBookmarksLoaded,
    });
    if (reload) void this.loadUserData();
  }

  /** The footer's bounce into "like"; the way back is a CSS transition. */
  private animateLike(status: LikeStatus | null): void {
    // Either button may be undefined when it is not drawn; playToLike receives that as it is.
    if (status === 'like') playToLike(this.likeButton()?.nativeElement, this.dislikeButton()?.nativeElement);
  }

  private unsubscribe(): void {
    this.bus.unsubscribe('permissions:updated', this.onPermissionsUpdated);
    this.bus.unsubscribe('configs:updated', this.onConfigsUpdated);
  }
}
