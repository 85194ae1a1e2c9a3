import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ApplicationService } from '../../core/app-state/application.service';
import { SignOutFooterComponent } from '../sign-out-footer/sign-out-footer.component';
import { RefreshEvent, ScreenLife, StateScreenActions } from '../state-screen-actions';

/**
 * A request failed for a reason no other screen stands for. Before the site was loaded a refresh
 * loads it again; once loaded, "ok" returns without loading anything.
 */
@Component({
  selector: 'app-error',
  templateUrl: './app-error.page.html',
  styleUrl: '../state-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonButton, TranslatePipe, SignOutFooterComponent],
})
export class AppErrorPage {
  private readonly actions = inject(StateScreenActions);
  private readonly life = new ScreenLife();

  /** Whether the last load of site settings and texts succeeded, read when the screen is made. */
  readonly isApplicationReady = inject(ApplicationService).isApplicationReady();

  doRefresh(event: RefreshEvent): Promise<void> {
    return this.actions.refresh(event, () => this.actions.reloadSite(), this.life);
  }

  redirect(): Promise<void> {
    return this.actions.goHome();
  }
}
