import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { ApiStore } from '../../core/store/api-store';
import { RefreshEvent, ScreenLife, StateEnded, StateScreenActions } from '../state-screen-actions';

export const STATUS_SUSPENDED = 'suspended';

/** The own profile waits for approval or is suspended; a refresh asks the site again. */
@Component({
  selector: 'user-disaproved',
  templateUrl: './user-disapproved.page.html',
  styleUrl: '../state-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonFooter, IonButton, IonIcon, TranslatePipe],
})
export class UserDisapprovedPage {
  /** "disapproved" or "suspended". */
  @Input() status = '';
  /** The site's reason, given with a suspension. */
  @Input() description = '';

  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly actions = inject(StateScreenActions);
  private readonly life = new ScreenLife();

  constructor() {
    addIcons({ arrowBack });
  }

  isSuspended(): boolean {
    return this.status === STATUS_SUSPENDED;
  }

  /** Asks for a fresh copy of the own user; an answer means the state has ended. */
  doRefresh(event: RefreshEvent): Promise<void> {
    return this.actions.refresh(event, () => this.checkState(), this.life);
  }

  logout(): Promise<void> {
    return this.actions.signOut();
  }

  private async checkState(): Promise<StateEnded> {
    const id = this.auth.getUserId();
    // Without a login there is no own profile to ask about: the way back is signing in.
    if (id === null) return { root: 'LoginPage' };
    await this.store.find('users', id, { force: true });
    return { root: this.actions.homeScreen(), announce: 'user:status_restore' };
  }
}
