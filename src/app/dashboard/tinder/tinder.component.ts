import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { ApplicationService } from '../../core/app-state/application.service';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { PositionAdapter } from '../../core/device/position';
import { EventBus } from '../../core/events/event-bus';
import { Handler, Topic } from '../../core/events/topics';
import { HttpService, parseJson } from '../../core/http/http.service';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { ApiStore } from '../../core/store/api-store';
import { ConfigRecord, RecordId, UserRecord } from '../../core/store/records';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';
import { UserLocationComponent } from '../../core/widgets/user-location/user-location.component';
import {
  MatchKind,
  REMOVE_CARD_DELAY_MS,
  StackTopic,
  SwipeDirection,
  THROW_OUT_DISTANCE_PX,
  cardSearchQuery,
  isCardThrowAllowed,
  releaseAction,
  sameId,
  searchRetryDelay,
  searchesOn,
  stackScreen,
  throwOutConfidence,
  thrownKind,
} from './card-stack-rules';
import { MatchConfirmation } from '../../core/app-state/match-confirmation';
import { StackCard, compatibilityBackground, toStackCards } from './stack-card';
import { ThrowDirection, ThrowOutConfidence, ThrowableCardDirective } from './throwable-card.directive';

export const TINDER_USERS_PATH = '/tinder-users/';
export const SEARCH_PERMISSION = 'base_search_users';
export const MATCHMAKING_PLUGIN = 'matchmaking';
const USERS_LIMIT_KEY = 'tinderUsersLimit';
const SEARCH_TIMEOUT_KEY = 'tinderSearchTimeout';
const POSITION_TIMEOUT_MS = 3000;
const LOCATION_ERROR_KEY = 'location_error_desc';
const TOAST_CLOSE_KEY = 'ok';

/** The dashboard's stack of suggested members, liked or disliked one card at a time. */
@Component({
  selector: 'tinder',
  templateUrl: './tinder.component.html',
  styleUrl: './tinder.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, UserAvatarComponent, UserLocationComponent, ThrowableCardDirective],
})
export class TinderComponent implements OnDestroy {
  /** The dashboard's active slide; the stack does not depend on it. */
  readonly activeComponent = input<string>();

  readonly throwOutDistance = THROW_OUT_DISTANCE_PX;

  readonly cards = signal<StackCard[]>([]);
  readonly searchInProgress = signal(false);
  readonly allCardsLoaded = signal(false);
  readonly checkLocationInProgress = signal(false);
  readonly isNoMatchesDescriptionVisible = signal(false);
  isCardsLoaded = false;
  isCardsCompatibilityLoaded = false;
  loadedCards = 0;

  private readonly state = inject(AppStateMixin);
  private readonly app = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly position = inject(PositionAdapter);
  private readonly bus = inject(EventBus);
  private readonly http = inject(HttpService);
  private readonly navigator = inject(AppNavigator);
  private readonly permissions = inject(PermissionsService);
  private readonly store = inject(ApiStore);
  private readonly confirmation = inject(MatchConfirmation);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  private timeoutHandler: ReturnType<typeof setTimeout> | null = null;
  private asking = false;
  private readonly releases: Array<() => void> = [];
  private destroyed = false;
  /** Bumped wherever something drawn is read outside signals (position, settings). */
  private readonly redraws = signal(0);
  private readonly redraw = (): void => this.redraws.update((n) => n + 1);

  protected readonly screen = computed(() => {
    this.redraws();
    return stackScreen({
      located: this.isUserLocationDefined(),
      searchAllowed: this.isSearchAllowed(),
      cardCount: this.cards().length,
      allCardsLoaded: this.allCardsLoaded(),
    });
  });
  protected readonly matchmaking = computed(
    () => (this.redraws(), this.state.isPluginActive(MATCHMAKING_PLUGIN)),
  );
  protected readonly ownAvatar = computed(() => {
    this.redraws();
    return this.currentUser()?.avatar;
  });
  /** Read when a card is released, so a setting answered meanwhile counts. */
  protected readonly confidence: ThrowOutConfidence = (offsetX, width) =>
    throwOutConfidence(offsetX, width, this.isCardThrowAllowed());

  constructor() {
    this.on('configs:updated', () => this.announced('configs:updated'));
    this.on('user:updated', () => this.announced('user:updated'));
    this.on('permissions:updated', () => this.announced('permissions:updated'));
    // A position found by the device or by the check below lets the first search start.
    this.on('location:updated', () => this.announced('location:updated'));
    this.on('user:avatarUpdated', this.redraw);
    this.on('user:avatarDeleted', this.redraw);
    this.on('profileView:like', ({ userId }) => this.profileActed(userId));
    this.on('profileView:dislike', ({ userId }) => this.profileActed(userId));
    this.on('profileView:block', ({ userId }) => this.profileActed(userId));
    if (this.isSearchAllowed()) this.searchUsers();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const release of this.releases.splice(0)) release();
    this.cancelRetry();
  }

  isUserLocationDefined(): boolean {
    return this.app.getAppLocation() !== null;
  }

  isSearchAllowed(): boolean {
    return this.permissions.isActionAllowed(SEARCH_PERMISSION) && this.isUserLocationDefined();
  }

  isCardThrowAllowed(): boolean {
    return isCardThrowAllowed(this.confirmation.pressed());
  }

  currentUser(): UserRecord | undefined {
    return this.store.get<UserRecord>('users', this.auth.getUserId() ?? '');
  }

  /** Fetches a new batch; without `force` only when no card is left. One search at a time. */
  searchUsers(force = false): void {
    if (this.searchInProgress() || (!force && this.cards().length > 0)) return;
    this.isCardsLoaded = true;
    this.isNoMatchesDescriptionVisible.set(false);
    this.loadedCards = 0;
    this.allCardsLoaded.set(false);
    this.cards.set([]);
    this.searchInProgress.set(true);
    this.cancelRetry();
    this.isCardsCompatibilityLoaded = this.state.isPluginActive(MATCHMAKING_PLUGIN);
    const query = cardSearchQuery(this.isCardsCompatibilityLoaded, this.setting(USERS_LIMIT_KEY));
    this.http.get(this.config.getApiUrl() + TINDER_USERS_PATH + query).then(
      (answer) => this.batchArrived(parseJson(answer.body)),
      // Routed centrally; the searching state stays and nothing is retried.
      () => this.searchInProgress.set(false),
    );
  }

  /** A card's picture has loaded; the stack shows once every card's has. */
  cardLoaded(card: StackCard): void {
    if (card.pictureLoaded) return;
    card.pictureLoaded = true;
    this.loadedCards++;
    this.checkAllCardsLoaded();
  }

  tinderCardMoving(card: StackCard, direction: SwipeDirection): void {
    card.swipeDirection.set(direction);
  }

  /** While cards are not thrown, a release likes or dislikes by the drag's last direction. */
  tinderCardStopMoving(card: StackCard): void {
    const action = releaseAction(card.swipeDirection(), this.confirmation.pressed());
    if (action?.kind === 'like') void this.likeConfirmation(card, action.animate);
    if (action?.kind === 'dislike') void this.dislikeConfirmation(card, action.animate);
    card.swipeDirection.set('');
  }

  cardThrownOut(card: StackCard, direction: ThrowDirection): void {
    this.removeCard(card, thrownKind(direction), false);
  }

  likeConfirmation(card: StackCard, animate = true): Promise<void> {
    return this.confirmed(card, 'like', animate);
  }

  dislikeConfirmation(card: StackCard, animate = true): Promise<void> {
    return this.confirmed(card, 'dislike', animate);
  }

  likeUser(send = true, animate = true, card = this.topCard()): void {
    if (card) this.removeCard(card, send ? 'like' : null, animate);
  }

  dislikeUser(send = true, animate = true, card = this.topCard()): void {
    if (card) this.removeCard(card, send ? 'dislike' : null, animate);
  }

  sendLikeRequest(card: StackCard): void {
    this.sendMatchAction(card, 'like');
  }

  sendDislikeRequest(card: StackCard): void {
    this.sendMatchAction(card, 'dislike');
  }

  /** One position request; a found position becomes the app's and lets the search start. */
  async checkLocation(): Promise<void> {
    this.checkLocationInProgress.set(true);
    const found = await this.position.current({ timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: false });
    if (found) this.app.setAppLocation(found.latitude, found.longitude);
    else void this.showLocationError();
    this.checkLocationInProgress.set(false);
    this.redraw();
  }

  viewProfile(userId: RecordId): void {
    void this.navigator.push('ProfileViewPage', { userId });
  }

  getCompatibilityBackground(match = 0): string {
    return compatibilityBackground(match);
  }

  protected topCard(): StackCard | undefined {
    return this.cards().at(-1);
  }

  private async confirmed(card: StackCard, kind: MatchKind, animate: boolean): Promise<void> {
    // A card on its way out, or gone, is not asked about again; nor is a second question stacked.
    if (this.asking || card.status() === 'remove' || !this.cards().includes(card)) return;
    this.asking = true;
    try {
      const go = await this.confirmation.confirm(kind, card.view.name);
      // The answer is for the card that was asked about, wherever the stack is by now.
      if (go) this.removeCard(card, kind, animate);
    } finally {
      this.asking = false;
    }
  }

  /** Takes the card off, at once or after its fade; with a kind, records the match action for it. */
  private removeCard(card: StackCard, send: MatchKind | null, animate: boolean): void {
    if (card.status() === 'remove') return;
    if (!animate) {
      this.takeOff(card);
      if (send) this.sendMatchAction(card, send);
      this.searchUsers();
      return;
    }
    card.status.set('remove');
    if (send) this.sendMatchAction(card, send);
    setTimeout(() => {
      this.takeOff(card);
      if (!this.destroyed) this.searchUsers();
    }, REMOVE_CARD_DELAY_MS);
  }

  private takeOff(card: StackCard): void {
    const cards = this.cards();
    if (!cards.includes(card)) return;
    this.cards.set(cards.filter((other) => other !== card));
    this.checkAllCardsLoaded();
  }

  /** The card does not wait for the answer; a failure is routed centrally by the store. */
  private sendMatchAction(card: StackCard, type: MatchKind): void {
    this.store
      .getMapper('matchActions')
      .create({ userId: card.user.id, type })
      .catch(() => undefined);
  }

  /** Counts only the cards still held, so a card taken off before its picture loaded cannot block the stack. */
  private checkAllCardsLoaded(): void {
    if (!this.allCardsLoaded() && this.cards().every((card) => card.pictureLoaded)) {
      this.allCardsLoaded.set(true);
    }
  }

  private batchArrived(answer: unknown): void {
    const cards = toStackCards(answer);
    this.cards.set(cards);
    this.searchInProgress.set(false);
    if (cards.length > 0 || !this.state.isTinderSearchAllowed() || this.destroyed) return;
    this.isNoMatchesDescriptionVisible.set(true);
    this.timeoutHandler = setTimeout(
      () => {
        this.timeoutHandler = null;
        if (this.isSearchAllowed()) this.searchUsers();
      },
      searchRetryDelay(this.setting(SEARCH_TIMEOUT_KEY)),
    );
  }

  private announced(topic: StackTopic): void {
    const searchAllowed = this.isSearchAllowed();
    const search = searchesOn(topic, {
      searchAllowed,
      cardsLoaded: this.isCardsLoaded,
      compatibilityLoaded: this.isCardsCompatibilityLoaded,
      matchmakingActive: this.state.isPluginActive(MATCHMAKING_PLUGIN),
    });
    if (topic === 'permissions:updated' && !searchAllowed) this.isCardsLoaded = false;
    if (search) this.searchUsers(true);
    this.redraw();
  }

  /** The profile view has liked, disliked or blocked the member on top: that card goes at once, unsent. */
  private profileActed(userId: RecordId): void {
    const top = this.topCard();
    if (top && sameId(top.user.id, userId)) this.removeCard(top, null, false);
  }

  private on<T extends Topic>(topic: T, handler: Handler<T>): void {
    this.bus.subscribe(topic, handler);
    this.releases.push(() => this.bus.unsubscribe(topic, handler));
  }

  private cancelRetry(): void {
    if (this.timeoutHandler !== null) clearTimeout(this.timeoutHandler);
    this.timeoutHandler = null;
  }

  private setting(key: string): unknown {
    return this.store.get<ConfigRecord>('configs', key)?.value;
  }

  private async showLocationError(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(LOCATION_ERROR_KEY),
      duration: this.state.toastDuration(),
      buttons: [{ text: this.translate.instant(TOAST_CLOSE_KEY), role: 'cancel' }],
    });
    await toast.present();
  }
}
