/*
 * Builds the slide's data as computed signals over injected services, which the OnPush template
 * reads, so a change in a signal behind them redraws it. Taps take one path: showProfile and open
 * both hand a navigation to the private push, which runs it through oneAtATime with the shared
 * opening flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { AuthService } from '../../core/auth/auth.service';
import { oneAtATime } from '../../core/app-state/one-action';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ScreenName } from '../../core/navigation/screen-registry';
import { ApiStore } from '../../core/store/api-store';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';
import { OwnUser } from '../own-user';

/** The dashboard's first slide: the own avatar, name, self-description and the member's links. */
@Component({
  selector: 'profile',
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonBadge, TranslatePipe, UserAvatarComponent],
})
export class ProfileComponent {
  readonly activeComponent = input<string>();

  readonly state = inject(AppStateMixin);
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly navigator = inject(AppNavigator);
  private readonly ownUser = inject(OwnUser);
  /** A screen is being pushed: a second tap must not push another. */
  private readonly opening = signal(false);

  // Read through the store: the guests channel, the site's settings and the own avatar redraw the tab.
  readonly user = computed(() => this.ownUser.record());
  readonly avatar = computed(() => this.ownUser.avatar());
  readonly isAvatarPending = computed(() => this.ownUser.isAvatarPending());
  /**
   * Stays current only because the computed runs the method itself: the store read inside it
   * happens while the signal is being evaluated.
   */
  readonly newGuests = computed(() => this.getNewGuestsCount());
  /**
   * Each recomputation returns a new object, so readers are notified even when the three flags
   * kept their values.
   */
  readonly plugins = computed(() => ({
    guests: this.state.isPluginActive('ocsguests'),
    bookmarks: this.state.isPluginActive('bookmarks'),
    matchmaking: this.state.isPluginActive('matchmaking'),
  }));

  showProfile(): void {
    this.push(() => this.navigator.push('ProfileViewPage', { userId: this.auth.getUserId() }));
  }

  open(screen: ScreenName): void {
    this.push(() => this.navigator.push(screen));
  }

  /**
   * Both callers return void, so a rejected navigation has to end here; without the catch it would
   * surface as an unhandled rejection. The failure is dropped without a message from this class.
   */
  private push(push: () => Promise<void>): void {
    void oneAtATime(this.opening, push).catch(() => undefined);
  }

  getNewGuestsCount(): number {
    return this.store.filter('guests', { where: { viewed: false } }).length;
  }
}
