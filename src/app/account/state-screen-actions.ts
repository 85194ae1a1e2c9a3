import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ApplicationService } from '../core/app-state/application.service';
import { AuthService } from '../core/auth/auth.service';
import { SITE_SETTING, SiteSettings } from '../core/config/site-settings';
import { oneAtATime } from '../core/app-state/one-action';
import { EventBus } from '../core/events/event-bus';
import { AppNavigator } from '../core/navigation/app-navigator';
import { ScreenName } from '../core/navigation/screen-registry';

/** The part of a pull-to-refresh event that ends its animation. */
export interface RefreshEvent {
  detail: { complete(): void };
}

/** Where a refresh leads once the state has ended, and what is announced before. */
export interface StateEnded {
  root: ScreenName;
  announce?: 'user:status_restore' | 'maintenance:restore';
}

/** What the account and site state screens share: their refresh, the way home and the sign-out. */
@Injectable({ providedIn: 'root' })
export class StateScreenActions {
  private readonly auth = inject(AuthService);
  private readonly app = inject(ApplicationService);
  private readonly settings = inject(SiteSettings);
  private readonly navigator = inject(AppNavigator);
  private readonly bus = inject(EventBus);
  /** A root change of these buttons is under way: a second tap must not sign out or lead on twice. */
  private readonly leaving = signal(false);

  /** The screen a member returns to once a state has ended. */
  homeScreen(): ScreenName {
    return this.auth.isAuthenticated() ? 'DashboardPage' : 'LoginPage';
  }

  /**
   * Runs one refresh: the control completes as soon as the answer or the failure is in, and only
   * then may the root change. A failure does nothing more (the central routing has acted on it);
   * a screen that was left meanwhile changes nothing.
   */
  async refresh(
    event: RefreshEvent,
    check: () => Promise<StateEnded | null>,
    screen: ScreenLife,
  ): Promise<void> {
    let ended: StateEnded | null = null;
    try {
      ended = await check();
    } catch {
      ended = null;
    }
    event.detail.complete();
    if (!ended || screen.left) return;
    if (ended.announce) this.bus.publish(ended.announce);
    await this.navigator.setRoot(ended.root);
  }

  /** Loads the site settings and texts again, keeping those held; leads on when that works. */
  async reloadSite(): Promise<StateEnded> {
    await this.app.loadDependencies(false);
    return {
      root: this.settings.flag(SITE_SETTING.maintenanceMode) ? 'AppMaintenancePage' : this.homeScreen(),
    };
  }

  /** Signs out and shows the sign-in screen. */
  async signOut(): Promise<void> {
    await this.leave(async () => {
      this.auth.logout();
      await this.navigator.setRoot('LoginPage');
    });
  }

  /** Leads back to the dashboard or the sign-in screen, nothing reloaded. */
  async goHome(): Promise<void> {
    await this.leave(() => this.navigator.setRoot(this.homeScreen()));
  }

  private async leave(change: () => Promise<void>): Promise<void> {
    await oneAtATime(this.leaving, change);
  }
}

/** Whether a screen has been left, so that a late answer does not change the root it no longer owns. */
export class ScreenLife {
  private isLeft = false;

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => (this.isLeft = true));
  }

  get left(): boolean {
    return this.isLeft;
  }
}
