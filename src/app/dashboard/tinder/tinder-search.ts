import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { ApplicationService } from '../../core/app-state/application.service';
import { ConfigService } from '../../core/config/config.service';
import { SiteSettings } from '../../core/config/site-settings';
import { PositionAdapter } from '../../core/device/position';
import { Dialogs } from '../../core/dialogs/dialogs';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { OwnUser } from '../own-user';
import { DEFAULT_SEARCH_RETRY_MS, StackTopic, searchesOn, stackScreen } from './card-stack-rules';
import { StackCard, toStackCards } from './stack-card';
import { TinderApi } from './tinder-api';

export const SEARCH_PERMISSION = 'base_search_users';
export const MATCHMAKING_PLUGIN = 'matchmaking';
const USERS_LIMIT_KEY = 'tinderUsersLimit';
const SEARCH_TIMEOUT_KEY = 'tinderSearchTimeout';
const POSITION_TIMEOUT_MS = 3000;
const LOCATION_ERROR_KEY = 'location_error_desc';

/**
 * The card stack's batch and its search: what is held, what shows, the retry of an empty answer
 * and the position check. Provided by the stack, so it lives and ends with it.
 */
@Injectable()
export class TinderSearch implements OnDestroy {
  readonly cards = signal<StackCard[]>([]);
  readonly searchInProgress = signal(false);
  readonly allCardsLoaded = signal(false);
  readonly checkLocationInProgress = signal(false);
  readonly isNoMatchesDescriptionVisible = signal(false);
  /** A search was started since searching last became allowed. */
  isCardsLoaded = false;
  isCardsCompatibilityLoaded = false;
  loadedCards = 0;

  private readonly api = inject(TinderApi);
  private readonly state = inject(AppStateMixin);
  private readonly app = inject(ApplicationService);
  private readonly config = inject(ConfigService);
  private readonly settings = inject(SiteSettings);
  private readonly permissions = inject(PermissionsService);
  private readonly position = inject(PositionAdapter);
  private readonly dialogs = inject(Dialogs);
  private readonly ownUser = inject(OwnUser);

  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pictureTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  readonly screen = computed(() =>
    stackScreen({
      located: this.isUserLocationDefined(),
      searchAllowed: this.isSearchAllowed(),
      cardCount: this.cards().length,
      allCardsLoaded: this.allCardsLoaded(),
    }),
  );
  readonly matchmaking = computed(() => this.state.isPluginActive(MATCHMAKING_PLUGIN));
  readonly ownAvatar = computed(() => this.ownUser.avatar());
  readonly ownAvatarPending = computed(() => this.ownUser.isAvatarPending());

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelRetry();
    this.cancelPictureTimer();
  }

  isUserLocationDefined(): boolean {
    return this.app.getAppLocation() !== null;
  }

  isSearchAllowed(): boolean {
    return this.permissions.isActionAllowed(SEARCH_PERMISSION) && this.isUserLocationDefined();
  }

  /** Fetches a new batch; without `force` only when no card is left. One search at a time. */
  searchUsers(force = false): void {
    if (this.destroyed || this.searchInProgress() || (!force && this.cards().length > 0)) return;
    this.isCardsLoaded = true;
    this.isNoMatchesDescriptionVisible.set(false);
    this.loadedCards = 0;
    this.allCardsLoaded.set(false);
    this.cards.set([]);
    this.searchInProgress.set(true);
    this.cancelRetry();
    this.cancelPictureTimer();
    this.isCardsCompatibilityLoaded = this.state.isPluginActive(MATCHMAKING_PLUGIN);
    this.api.searchCards(this.isCardsCompatibilityLoaded, this.settings.value(USERS_LIMIT_KEY)).then(
      (answer) => this.batchArrived(answer),
      // Routed centrally; the searching state stays and nothing is retried.
      () => this.searchInProgress.set(false),
    );
  }

  /** What an announcement means for the batch: a fresh search, or nothing. */
  announced(topic: StackTopic): void {
    const searchAllowed = this.isSearchAllowed();
    const search = searchesOn(topic, {
      searchAllowed,
      cardsLoaded: this.isCardsLoaded,
      compatibilityLoaded: this.isCardsCompatibilityLoaded,
      matchmakingActive: this.state.isPluginActive(MATCHMAKING_PLUGIN),
    });
    if (topic === 'permissions:updated' && !searchAllowed) this.isCardsLoaded = false;
    if (search) this.searchUsers(true);
  }

  /** A card's picture has loaded (or counts as failed); the stack shows once every card's has. */
  cardLoaded(card: StackCard): void {
    if (card.pictureLoaded) return;
    card.pictureLoaded = true;
    this.loadedCards++;
    this.checkAllCardsLoaded();
  }

  /** Takes the card off the stack, wherever it is by now. */
  takeOff(card: StackCard): void {
    const cards = this.cards();
    if (!cards.includes(card)) return;
    this.cards.set(cards.filter((other) => other !== card));
    this.checkAllCardsLoaded();
  }

  /** One position request; a found position becomes the app's and lets the search start. */
  async checkLocation(): Promise<void> {
    this.checkLocationInProgress.set(true);
    const found = await this.position.current({ timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: false });
    if (found) this.app.setAppLocation(found.latitude, found.longitude);
    else void this.dialogs.toast(LOCATION_ERROR_KEY);
    this.checkLocationInProgress.set(false);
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
    if (this.destroyed) return;
    if (cards.length > 0) {
      this.pictureTimer = setTimeout(() => this.picturesTimedOut(), this.config.getConnectionTimeout());
      return;
    }
    if (!this.state.isTinderSearchAllowed()) return;
    this.isNoMatchesDescriptionVisible.set(true);
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        if (this.isSearchAllowed()) this.searchUsers();
      },
      this.settings.positive(SEARCH_TIMEOUT_KEY, DEFAULT_SEARCH_RETRY_MS),
    );
  }

  /** A picture that never answers would hide the stack for good: it counts as failed, the default shows. */
  private picturesTimedOut(): void {
    this.pictureTimer = null;
    for (const card of this.cards()) {
      if (card.pictureLoaded) continue;
      card.pictureFailed.set(true);
      this.cardLoaded(card);
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private cancelPictureTimer(): void {
    if (this.pictureTimer !== null) clearTimeout(this.pictureTimer);
    this.pictureTimer = null;
  }
}
