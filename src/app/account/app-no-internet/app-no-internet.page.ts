import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslateService } from '@ngx-translate/core';
import { RefreshEvent, ScreenLife, StateScreenActions } from '../state-screen-actions';

/** Shown when no language is in use yet, so no dictionary can be asked. */
export const NO_INTERNET_TEXT = 'No internet connection';

/** The device has no network; a refresh loads the site settings and texts again. */
@Component({
  selector: 'app-no-internet',
  templateUrl: './app-no-internet.page.html',
  styleUrls: ['../state-screen.scss', './app-no-internet.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent],
})
export class AppNoInternetPage {
  private readonly actions = inject(StateScreenActions);
  private readonly life = new ScreenLife();
  private readonly translate = inject(TranslateService);

  /** Fixed when the screen is made: the language in use counts as the default one. */
  readonly pageHeader =
    this.translate.getFallbackLang() || this.translate.getCurrentLang()
      ? this.translate.instant('no_internet')
      : NO_INTERNET_TEXT;

  doRefresh(event: RefreshEvent): Promise<void> {
    return this.actions.refresh(event, () => this.actions.reloadSite(), this.life);
  }
}
