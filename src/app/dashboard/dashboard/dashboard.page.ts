/*
 * Ties the dashboard's slides, its stored choices and the member's background work together. The
 * constructor starts the background load at once and creates the slider after the first render,
 * while the view hooks restore the last choice and track whether the screen is showing. Signals
 * hold the current slide and sub-component, and app settings mirror them for the next entry. Tab
 * choices and drags arrive by separate paths that meet in those signals. Push notices and config
 * changes go through the pure functions of the state module before anything is changed.
 */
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
import { AppStateMixin, SEARCH_MODE_KEY } from '../../core/app-state/app-state-mixin';
import { ApplicationService } from '../../core/app-state/application.service';
import { SiteSettings } from '../../core/config/site-settings';
import { PushNotice } from '../../core/device/push';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ConversationsComponent } from '../../messaging/conversations/conversations.component';
import { HotListComponent } from '../hot-list/hot-list.component';
import { ProfileComponent } from '../profile/profile.component';
import { SearchComponent } from '../search/search.component';
import { DashboardTabsComponent, ComponentChange } from '../tabs/dashboard-tabs.component';
import { TinderComponent } from '../tinder/tinder.component';
import { DashboardBackground } from './dashboard-background';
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
  providers: [DashboardBackground],
})
export class DashboardPage implements OnDestroy {
  /** The slide to show on every entry, when given. */
  @Input() component?: SlideName | '';

  readonly hotListPage = HOT_LIST_PAGE;
  readonly tinderPage = TINDER_PAGE;
  readonly browsePage = BROWSE_PAGE;

  readonly activeComponent = signal<SlideName>('profile');
  /**
   * Null until the first entry; isActiveSubComponent then answers with the default for the current
   * offer.
   */
  readonly activeSubComponent = signal<SubComponentName | null>(null);
  readonly pageReady = signal(false);
  /**
   * Read by the background through a callback at each check, so no match popup opens while another
   * screen is in front.
   */
  readonly isDashboardActive = signal(true);

  readonly state = inject(AppStateMixin);
  private readonly app = inject(ApplicationService);
  private readonly settings = inject(SiteSettings);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(AppNavigator);
  private readonly background = inject(DashboardBackground);
  private readonly sliderElement = viewChild.required<ElementRef<HTMLElement>>('slider');
  /**
   * Null until the first render, hence the optional calls on it.
   */
  private slides: DashboardSlides | null = null;

  /**
   * Kept as a field so that unsubscribe gets the very function that was subscribed.
   */
  private readonly onConfigsUpdated = (): void => this.correctSubComponent();

  constructor() {
    this.bus.subscribe('configs:updated', this.onConfigsUpdated);
    // The slider needs a real element, which the view query can't give before rendering. If the
    // page was entered earlier, slideTo had nothing to move, and the initial index taken from the
    // signal makes up for it.
    afterNextRender(() => {
      this.slides = new DashboardSlides(
        this.sliderElement().nativeElement,
        SLIDES.indexOf(this.activeComponent()),
        (i) => this.sliderDidChange(i),
      );
    });
    void this.start();
  }

  /** Is this the sub-component of the middle slide (the default one while none is set)? */
  isActiveSubComponent(name: SubComponentName): boolean {
    const sub = this.activeSubComponent();
    return sub ? sub === name : defaultSubComponent(this.offer()) === name;
  }

  ionViewWillEnter(): void {
    this.isDashboardActive.set(true);
  }

  ionViewDidEnter(): void {
    // Runs on each entry, not just the first, so a given `component` input wins over the stored
    // slide each time the screen returns.
    const { slide, sub } = entryState(
      this.component,
      this.app.getAppSetting('active_component'),
      this.app.getAppSetting('active_sub_component'),
      this.offer(),
    );
    this.activeComponent.set(slide);
    this.activeSubComponent.set(sub);
    // Going through changeComponent saves the choice and moves the slider too.
    this.changeComponent({ componentName: slide, subComponentName: sub });
  }

  ionViewWillLeave(): void {
    this.isDashboardActive.set(false);
  }

  ngOnDestroy(): void {
    this.bus.unsubscribe('configs:updated', this.onConfigsUpdated);
    this.slides?.destroy();
  }

  /** Shows a slide (and, for the middle one, what it holds), remembering the choice. */
  changeComponent({ componentName, subComponentName }: ComponentChange): void {
    // An unknown name returns before any setting, signal or slide is changed here.
    if (!isSlideName(componentName)) return;
    this.app.setAppSetting('active_component', componentName);
    this.activeComponent.set(componentName);
    // Without a sub-component the previous one is kept, as when a match notice merely switches to
    // 'conversations'.
    if (subComponentName) {
      this.app.setAppSetting('active_sub_component', subComponentName);
      this.activeSubComponent.set(subComponentName as SubComponentName);
    }
    // The signal is set before the slider moves, so when the transition ends sliderDidChange finds
    // the same name and does nothing.
    this.slides?.slideTo(SLIDES.indexOf(componentName));
  }

  /** Opens the popup for the newest unseen, unread match; one at a time. */
  showNewMatchedUserPopup(): void {
    this.background.showNewMatchedUserPopup();
  }

  /** Acts on a push notice the member tapped. */
  processPushNotification(notice: PushNotice): void {
    const action = pushAction(notice, this.app.getAppSetting('push_uuid'));
    // Ignored notices leave the stored uuid alone. A foreground notice therefore does not hide a
    // later tap carrying the same uuid.
    if (action.kind === 'ignore') return;
    // Remembered before acting and also for kind 'none', so a repeat of the same notice is ignored
    // whatever it asked for.
    this.app.setAppSetting('push_uuid', action.uuid);
    if (action.kind === 'chat') {
      void this.navigator.push('MessagesPage', {
        userId: action.userId,
        conversationId: action.conversationId,
      });
    } else if (action.kind === 'match') {
      // The switch happens even when the match id was unusable; just the read mark is skipped
      // then.
      this.changeComponent({ componentName: 'conversations' });
      if (action.matchId !== null) this.background.markMatchRead(action.matchId);
    }
  }

  /** Stores the device position on the site, when one is known. */
  saveAppLocation(): void {
    this.background.saveAppLocation();
  }

  private async start(): Promise<void> {
    // Passed as functions so the background sees the state at the time of each check. False comes
    // back when the load failed or the dashboard ended during it.
    const started = await this.background.start({
      isActive: () => this.isDashboardActive(),
      onPushNotice: (notice) => this.processPushNotification(notice),
    });
    // On failure the preloader stays: the load was routed centrally.
    if (!started) return;
    this.pageReady.set(true);
    // The frame was hidden behind the preloader until now.
    requestAnimationFrame(() => this.slides?.update());
  }

  private sliderDidChange(index: number): void {
    const name = SLIDES[index];
    // Goes on for a slide reached by dragging, where the signal still has the old name. An index
    // outside SLIDES gives undefined and is dropped.
    if (!name || name === this.activeComponent()) return;
    this.activeComponent.set(name);
    this.app.setAppSetting('active_component', name);
  }

  private correctSubComponent(): void {
    const sub = this.activeSubComponent();
    const corrected = correctedSubComponent(sub, this.offer());
    // A null choice stays null and is not stored. With 'hot-list' showing, the plugin off and mode
    // 'browse', both the signal and the setting become 'search'.
    if (corrected && corrected !== sub) {
      this.activeSubComponent.set(corrected);
      this.app.setAppSetting('active_sub_component', corrected);
    }
  }

  /**
   * Built afresh on each call, so a decision after a config change uses the new values and not a
   * kept copy.
   */
  private offer(): Offer {
    return {
      hotList: this.state.isPluginActive('hotlist'),
      tinderAllowed: this.state.isTinderSearchAllowed(),
      browseAllowed: this.state.isBrowseSearchAllowed(),
      searchMode: this.settings.value(SEARCH_MODE_KEY),
    };
  }
}
