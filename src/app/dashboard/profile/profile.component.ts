import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ScreenName } from '../../core/navigation/screen-registry';
import { ApiStore } from '../../core/store/api-store';
import { AvatarRecord, UserRecord } from '../../core/store/records';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';

/** The dashboard's first slide: the own avatar, name, self-description and the member's links. */
@Component({
  selector: 'profile',
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonBadge, TranslatePipe, UserAvatarComponent],
})
export class ProfileComponent implements OnDestroy {
  readonly activeComponent = input<string>();

  readonly state = inject(AppStateMixin);
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly navigator = inject(AppNavigator);
  private readonly bus = inject(EventBus);
  private readonly redraws = signal(0);
  private readonly redraw = (): void => this.redraws.update((n) => n + 1);

  readonly user = computed(() => this.store.get<UserRecord>('users', this.auth.getUserId() ?? ''));
  readonly avatar = computed(() => this.user()?.['avatar'] as AvatarRecord | undefined);
  readonly isAvatarPending = computed(() => {
    const avatar = this.avatar();
    return !!avatar?.id && !avatar.active;
  });
  readonly newGuests = computed(() => (this.redraws(), this.getNewGuestsCount()));
  readonly plugins = computed(() => {
    this.redraws();
    return {
      guests: this.state.isPluginActive('ocsguests'),
      bookmarks: this.state.isPluginActive('bookmarks'),
      matchmaking: this.state.isPluginActive('matchmaking'),
    };
  });

  constructor() {
    this.bus.subscribe('guests:updated', this.redraw);
    this.bus.subscribe('configs:updated', this.redraw);
  }

  ngOnDestroy(): void {
    this.bus.unsubscribe('guests:updated', this.redraw);
    this.bus.unsubscribe('configs:updated', this.redraw);
  }

  showProfile(): void {
    void this.navigator.push('ProfileViewPage', { userId: this.auth.getUserId() });
  }

  open(screen: ScreenName): void {
    void this.navigator.push(screen);
  }

  getNewGuestsCount(): number {
    return this.store.filter('guests', { where: { viewed: false } }).length;
  }
}
