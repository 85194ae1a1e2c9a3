import { Injectable, OnDestroy, inject } from '@angular/core';
import { ApplicationService } from '../../core/app-state/application.service';
import { AuthService } from '../../core/auth/auth.service';
import { SiteSettings } from '../../core/config/site-settings';
import { PushNotice } from '../../core/device/push';
import { EventBus } from '../../core/events/event-bus';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { PushNotificationsService } from '../../core/push/push-notifications.service';
import { ApiStore } from '../../core/store/api-store';
import { MatchedUserRecord, RecordId } from '../../core/store/records';
import { DashboardApi } from './dashboard-api';
import { DEFAULT_NEW_MATCH_CHECK_DELAY_MS, RepeatingCheck } from './new-match-check';

const OWN_USER_RELATIONS = ['avatar', 'permissions', 'photos'];
const CHECK_DELAY_KEY = 'newMatchedUsersCheckDelay';

/** What the background work asks of the dashboard. */
export interface DashboardHooks {
  /** The dashboard is the visible screen: only then does a new match open the popup. */
  isActive: () => boolean;
  /** A push notice the member tapped. */
  onPushNotice: (notice: PushNotice) => void;
}

/**
 * The signed-in member's background work while the dashboard lives: the own member's load, push
 * notices, the stream with the login token, the new-match check and the position on the site.
 * Provided by the dashboard, so it ends with it.
 */
@Injectable()
export class DashboardBackground implements OnDestroy {
  private readonly app = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly bus = inject(EventBus);
  private readonly api = inject(DashboardApi);
  private readonly navigator = inject(AppNavigator);
  private readonly push = inject(PushNotificationsService);
  private readonly serverEvents = inject(ServerEventsService);

  private readonly newMatchCheck = new RepeatingCheck(() => this.showNewMatchedUserPopup());
  private hooks: DashboardHooks | null = null;
  private ended = false;
  private readonly onLocationUpdated = (): void => this.saveAppLocation();
  private readonly onPushNotice = (notice: PushNotice): void => this.hooks?.onPushNotice(notice);

  constructor() {
    this.bus.subscribe('location:updated', this.onLocationUpdated);
  }

  /**
   * Loads the own member with avatar, permissions and photos, then starts the member's work.
   * Resolves false when the load failed (routed centrally) or the dashboard ended meanwhile.
   */
  async start(hooks: DashboardHooks): Promise<boolean> {
    this.hooks = hooks;
    try {
      await this.store.find('users', this.auth.getUserId() ?? '', { params: { with: OWN_USER_RELATIONS } });
    } catch {
      return false;
    }
    if (this.ended) return false;
    this.push.subscribe(this.onPushNotice);
    this.serverEvents.restart();
    this.startNewMatchCheck();
    this.saveAppLocation();
    return true;
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.bus.unsubscribe('location:updated', this.onLocationUpdated);
    this.push.unsubscribe(this.onPushNotice);
    this.newMatchCheck.stop();
  }

  /** Opens the popup for the newest unseen, unread match; one at a time. */
  showNewMatchedUserPopup(): void {
    if (!this.hooks?.isActive()) return;
    const [match] = this.store.filter<MatchedUserRecord>('matchedUsers', {
      where: { isNew: true, isRead: false },
      orderBy: [
        ['isNew', 'DESC'],
        ['createStamp', 'DESC'],
      ],
      limit: 1,
    });
    if (!match) return;
    this.newMatchCheck.stop();
    void this.navigator
      .openModal<{ showChat?: boolean }>('MatchedUserPage', { user: match })
      .catch(() => ({ data: undefined }))
      .then(({ data }) => {
        if (this.ended) return;
        this.startNewMatchCheck();
        if (data?.showChat) void this.navigator.push('MessagesPage', { userId: match['userId'] });
      });
  }

  /** Marks a match read after its push notice; a failure changes nothing here. */
  markMatchRead(matchId: RecordId): void {
    this.store.update('matchedUsers', matchId, { isRead: true }).catch(() => undefined);
  }

  /** Stores the device position on the site, when one is known; a failure is routed centrally. */
  saveAppLocation(): void {
    const location = this.app.getAppLocation();
    if (location) this.api.saveLocation(location).catch(() => undefined);
  }

  private startNewMatchCheck(): void {
    this.newMatchCheck.start(this.settings.positive(CHECK_DELAY_KEY, DEFAULT_NEW_MATCH_CHECK_DELAY_MS));
  }
}
