/*
 * Lets a visitor leave the maintenance screen once the site is back. A pull hands checkState to
 * the shared refresh action together with this screen's ScreenLife. checkState fetches the
 * settings and answers with the next root or with null; the page does no navigation of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SITE_SETTING, SiteSettings } from '../../core/config/site-settings';
import { ApiStore } from '../../core/store/api-store';
import { SiteTextDirective } from '../custom-page/site-text.directive';
import { RefreshEvent, ScreenLife, StateEnded, StateScreenActions } from '../state-screen-actions';

/** The site is in maintenance; a refresh reads the site settings again. */
@Component({
  selector: 'app-maintenance',
  templateUrl: './app-maintenance.page.html',
  styleUrl: '../state-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, TranslatePipe, SiteTextDirective],
})
export class AppMaintenancePage {
  private readonly store = inject(ApiStore);
  private readonly settings = inject(SiteSettings);
  private readonly actions = inject(StateScreenActions);
  private readonly life = new ScreenLife();

  /** Fetches fresh site settings; the screen stays while maintenance is still on. */
  doRefresh(event: RefreshEvent): Promise<void> {
    return this.actions.refresh(event, () => this.checkState(), this.life);
  }

  /**
   * Null means maintenance goes on; an object names the new root and what to announce.
   */
  private async checkState(): Promise<StateEnded | null> {
    // Awaited before the flag is read, so the decision follows the fetch. If it rejects, the flag
    // is not read and the error passes to refresh().
    await this.store.findAll('configs', {}, { force: true });
    if (this.settings.flag(SITE_SETTING.maintenanceMode)) return null;
    return { root: this.actions.homeScreen(), announce: 'maintenance:restore' };
  }
}
