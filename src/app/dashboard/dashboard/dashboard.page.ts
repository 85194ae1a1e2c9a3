import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppStateMixin } from '../../core/app-state/app-state-mixin';
import { ApplicationService } from '../../core/app-state/application.service';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { PushNotice } from '../../core/device/push';
import { EventBus } from '../../core/events/event-bus';
import { ServerEventsService } from '../../core/events/server-events/server-events.service';
import { HttpService } from '../../core/http/http.service';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { PushNotificationsService } from '../../core/push/push-notifications.service';
import { ApiStore } from '../../core/store/api-store';
import { MatchedUserRecord } from '../../core/store/records';
import { ConversationsComponent } from '../../messaging/conversations/conversations.component';
import { HotListComponent } from '../hot-list/hot-list.component';
import { ProfileComponent } from '../profile/profile.component';
import { SearchComponent } from '../search/search.component';
import { DashboardTabsComponent, ComponentChange } from '../tabs/dashboard-tabs.component';
import { TinderComponent } from '../tinder/tinder.component';
import { DashboardSlides } from './dashboard-slides';
import {
  BROWSE_PAGE,
  HOT_LIST_PAGE,
  Offer,
  SLIDES,
  SlideName,
  SubComponentName,
  TINDER_PAGE,
  correctedSubComponent,
  defaultSubComponent,
  entryState,
  isSlideName,
  pushAction,
} from './dashboard-state';
import { RepeatingCheck, checkPeriod } from './new-match-check';

const OWN_USER_RELATIONS = ['avatar', 'permissions', 'photos'];

/** The signed-in member's home: three slides under a tab bar, and the member's background work. */
@Component({
  selector: 'dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSpinner,
    DashboardTabsComponent,
    ProfileComponent,
    TinderComponent,
    SearchComponent,
    HotListComponent,
    ConversationsComponent,
  ],
})
export class DashboardPage implements OnDestroy {
  /** The slide to show on every entry, when given. */
  @Input() component?: SlideName | '';

  readonly hotListPage = HOT_LIST_PAGE;
  readonly tinderPage = TINDER_PAGE;
  readonly browsePage = BROWSE_PAGE;

  readonly activeComponent = signal<SlideName>('profile');
  readonly activeSubComponent = signal<SubComponentName | null>(null);
  readonly pageReady = signal(false);
  readonly isDashboardActive = signal(true);
  /** Bumped by events that change what the site offers. */
  private readonly settingsRevision = signal(0);

  readonly state = inject(AppStateMixin);
  private readonly app = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly store = inject(ApiStore);
  private readonly bus = inject(EventBus);
  private readonly http = inject(HttpService);
  private readonly navigator = inject(AppNavigator);
  private readonly push = inject(PushNotificationsService);
  private readonly serverEvents = inject(ServerEventsService);
  private readonly sliderElement = viewChild.required<ElementRef<HTMLElement>>('slider');
  private slides: DashboardSlides | null = null;
  private ended = false;
  private readonly newMatchCheck = new RepeatingCheck(() => this.showNewMatchedUserPopup());

  private readonly onConfigsUpdated = (): void => this.correctSubComponent();
  private readonly onLocationUpdated = (): void => this.saveAppLocation();
  private readonly onPushNotice = (notice: PushNotice): void => this.processPushNotification(notice);

  constructor() {
    this.bus.subscribe('configs:updated', this.onConfigsUpdated);
    this.bus.subscribe('location:updated', this.onLocationUpdated);
    afterNextRender(() => {
      this.slides = new DashboardSlides(
        this.sliderElement().nativeElement,
        SLIDES.indexOf(this.activeComponent()),
        (i) => this.sliderDidChange(i),
      );
    });
    void this.loadOwnUser();
  }

  /** Is this the sub-component of the middle slide (the default one while none is set)? */
  isActiveSubComponent(name: SubComponentName): boolean {
    this.settingsRevision();
    const sub = this.activeSubComponent();
    return sub ? sub === name : defaultSubComponent(this.offer()) === name;
  }

  ionViewWillEnter(): void {
    this.isDashboardActive.set(true);
  }

  ionViewDidEnter(): void {
    const { slide, sub } = entryState(
      this.component,
      this.app.getAppSetting('active_component'),
      this.app.getAppSetting('active_sub_component'),
      this.offer(),
    );
    this.activeComponent.set(slide);
    this.activeSubComponent.set(sub);
    this.changeComponent({ componentName: slide, subComponentName: sub });
  }

  ionViewWillLeave(): void {
    this.isDashboardActive.set(false);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.bus.unsubscribe('configs:updated', this.onConfigsUpdated);
    this.bus.unsubscribe('location:updated', this.onLocationUpdated);
    this.push.unsubscribe(this.onPushNotice);
    this.newMatchCheck.stop();
    this.slides?.destroy();
  }

  /** Shows a slide (and, for the middle one, what it holds), remembering the choice. */
  changeComponent({ componentName, subComponentName }: ComponentChange): void {
    if (!isSlideName(componentName)) return;
    this.app.setAppSetting('active_component', componentName);
    this.activeComponent.set(componentName);
    if (subComponentName) {
      this.app.setAppSetting('active_sub_component', subComponentName);
      this.activeSubComponent.set(subComponentName as SubComponentName);
    }
    this.slides?.slideTo(SLIDES.indexOf(componentName));
  }

  /** Opens the popup for the newest unseen, unread match; one at a time. */
  showNewMatchedUserPopup(): void {
    if (!this.isDashboardActive()) return;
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

  /** Acts on a push notice the member tapped. */
  processPushNotification(notice: PushNotice): void {
    const action = pushAction(notice, this.app.getAppSetting('push_uuid'));
    if (action.kind === 'ignore') return;
    this.app.setAppSetting('push_uuid', action.uuid);
    if (action.kind === 'chat') {
      void this.navigator.push('MessagesPage', {
        userId: action.userId,
        conversationId: action.conversationId,
      });
    } else if (action.kind === 'match') {
      this.changeComponent({ componentName: 'conversations' });
      if (action.matchId !== null) {
        this.store.update('matchedUsers', action.matchId, { isRead: true }).catch(() => undefined);
      }
    }
  }

  /** Stores the device position on the site, when one is known. */
  saveAppLocation(): void {
    const location = this.app.getAppLocation();
    if (!location) return;
    this.http
      .put(this.config.getApiUrl() + '/user-locations/me/', JSON.stringify(location))
      .catch(() => undefined);
  }

  private async loadOwnUser(): Promise<void> {
    try {
      await this.store.find('users', this.auth.getUserId() ?? '', { params: { with: OWN_USER_RELATIONS } });
    } catch {
      // Routed centrally; the preloader stays.
      return;
    }
    if (this.ended) return;
    this.push.subscribe(this.onPushNotice);
    this.serverEvents.restart();
    this.startNewMatchCheck();
    this.saveAppLocation();
    this.pageReady.set(true);
    // The frame was hidden behind the preloader until now.
    requestAnimationFrame(() => this.slides?.update());
  }

  private startNewMatchCheck(): void {
    this.newMatchCheck.start(checkPeriod(this.store.get('configs', 'newMatchedUsersCheckDelay')?.['value']));
  }

  private sliderDidChange(index: number): void {
    const name = SLIDES[index];
    if (!name || name === this.activeComponent()) return;
    this.activeComponent.set(name);
    this.app.setAppSetting('active_component', name);
  }

  private correctSubComponent(): void {
    const sub = this.activeSubComponent();
    const corrected = correctedSubComponent(sub, this.offer());
    if (corrected && corrected !== sub) {
      this.activeSubComponent.set(corrected);
      this.app.setAppSetting('active_sub_component', corrected);
    }
    this.settingsRevision.update((n) => n + 1);
  }

  private offer(): Offer {
    return {
      hotList: this.state.isPluginActive('hotlist'),
      tinderAllowed: this.state.isTinderSearchAllowed(),
      browseAllowed: this.state.isBrowseSearchAllowed(),
      searchMode: this.store.get('configs', 'searchMode')?.['value'],
    };
  }
}
