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
import { TranslatePipe } from '@ngx-translate/core';
import { MatchConfirmation } from '../../core/app-state/match-confirmation';
import { oneAtATime } from '../../core/app-state/one-action';
import { EventBus } from '../../core/events/event-bus';
import { Handler, Topic } from '../../core/events/topics';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { RecordId } from '../../core/store/records';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';
import { UserLocationComponent } from '../../core/widgets/user-location/user-location.component';
import {
  MatchKind,
  REMOVE_CARD_DELAY_MS,
  SwipeDirection,
  THROW_OUT_DISTANCE_PX,
  isCardThrowAllowed,
  releaseAction,
  sameId,
  throwOutConfidence,
  thrownKind,
} from './card-stack-rules';
import { StackCard, compatibilityBackground } from './stack-card';
import { ThrowDirection, ThrowOutConfidence, ThrowableCardDirective } from './throwable-card.directive';
import { TinderApi } from './tinder-api';
import { TinderSearch } from './tinder-search';

export { MATCHMAKING_PLUGIN, SEARCH_PERMISSION } from './tinder-search';
export { TINDER_USERS_PATH } from './tinder-api';

/** The dashboard's stack of suggested members, liked or disliked one card at a time. */
@Component({
  selector: 'tinder',
  templateUrl: './tinder.component.html',
  styleUrl: './tinder.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, UserAvatarComponent, UserLocationComponent, ThrowableCardDirective],
  providers: [TinderSearch],
})
export class TinderComponent implements OnDestroy {
  /** The dashboard's active slide; the stack does not depend on it. */
  readonly activeComponent = input<string>();

  readonly throwOutDistance = THROW_OUT_DISTANCE_PX;

  readonly search = inject(TinderSearch);
  private readonly api = inject(TinderApi);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(AppNavigator);
  private readonly confirmation = inject(MatchConfirmation);
  /** A profile is being pushed: a second tap on a card pushes no second one. */
  private readonly opening = signal(false);

  readonly cards = this.search.cards;
  readonly allCardsLoaded = this.search.allCardsLoaded;
  readonly checkLocationInProgress = this.search.checkLocationInProgress;
  readonly isNoMatchesDescriptionVisible = this.search.isNoMatchesDescriptionVisible;
  /** The card every action applies to: the last one that is not flying off after a throw. */
  readonly topCard = computed(() =>
    this.cards()
      .filter((card) => card.status() !== 'thrown')
      .at(-1),
  );

  private asking = false;
  private readonly releases: Array<() => void> = [];
  private destroyed = false;

  /** Read when a card is released, so a setting answered meanwhile counts. */
  protected readonly confidence: ThrowOutConfidence = (offsetX, width) =>
    throwOutConfidence(offsetX, width, this.isCardThrowAllowed());

  constructor() {
    this.on('configs:updated', () => this.search.announced('configs:updated'));
    this.on('user:updated', () => this.search.announced('user:updated'));
    this.on('permissions:updated', () => this.search.announced('permissions:updated'));
    // A position found by the device or by the check lets the first search start.
    this.on('location:updated', () => this.search.announced('location:updated'));
    this.on('profileView:like', ({ userId }) => this.profileActed(userId));
    this.on('profileView:dislike', ({ userId }) => this.profileActed(userId));
    this.on('profileView:block', ({ userId }) => this.profileActed(userId));
    if (this.search.isSearchAllowed()) this.search.searchUsers();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const release of this.releases.splice(0)) release();
  }

  isCardThrowAllowed(): boolean {
    return isCardThrowAllowed(this.confirmation.pressed());
  }

  /** Fetches a new batch; without `force` only when no card is left. */
  searchUsers(force = false): void {
    this.search.searchUsers(force);
  }

  cardLoaded(card: StackCard): void {
    this.search.cardLoaded(card);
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

  /** The card marks the direction on itself during the drag; the stack hears of it on release. */
  cardReleased(card: StackCard, direction: SwipeDirection): void {
    this.tinderCardMoving(card, direction);
    this.tinderCardStopMoving(card);
  }

  /** The throw is decided: the match action goes out now; the card leaves once it has landed. */
  cardThrownOut(card: StackCard, direction: ThrowDirection): void {
    if (card.status() !== null || !this.cards().includes(card)) return;
    card.status.set('thrown');
    this.sendMatchAction(card, thrownKind(direction));
  }

  cardThrowLanded(card: StackCard): void {
    this.search.takeOff(card);
    if (!this.destroyed) this.search.searchUsers();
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

  checkLocation(): Promise<void> {
    return this.search.checkLocation();
  }

  viewProfile(userId: RecordId): void {
    void oneAtATime(this.opening, () => this.navigator.push('ProfileViewPage', { userId })).catch(
      () => undefined,
    );
  }

  getCompatibilityBackground(match = 0): string {
    return compatibilityBackground(match);
  }

  private async confirmed(card: StackCard, kind: MatchKind, animate: boolean): Promise<void> {
    // A card on its way out, or gone, is not asked about again; nor is a second question stacked.
    if (this.asking || card.status() !== null || !this.cards().includes(card)) return;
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
    if (card.status() !== null) return;
    if (!animate) {
      this.search.takeOff(card);
      if (send) this.sendMatchAction(card, send);
      this.search.searchUsers();
      return;
    }
    card.status.set('remove');
    if (send) this.sendMatchAction(card, send);
    setTimeout(() => {
      this.search.takeOff(card);
      if (!this.destroyed) this.search.searchUsers();
    }, REMOVE_CARD_DELAY_MS);
  }

  /** The card does not wait for the answer; a failure is routed centrally by the store. */
  private sendMatchAction(card: StackCard, type: MatchKind): void {
    this.api.sendMatchAction(card.user.id, type).catch(() => undefined);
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
}
