import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { ApiStore } from '../../core/store/api-store';
import { SignOutFooterComponent } from '../sign-out-footer/sign-out-footer.component';
import { RefreshEvent, ScreenLife, StateEnded, StateScreenActions } from '../state-screen-actions';

export const STATUS_SUSPENDED = 'suspended';

/** The own profile waits for approval or is suspended; a refresh asks the site again. */
@Component({
  selector: 'user-disaproved',
  templateUrl: './user-disapproved.page.html',
  styleUrl: '../state-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, TranslatePipe, SignOutFooterComponent],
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

  isSuspended(): boolean {
    return this.status === STATUS_SUSPENDED;
  }

  /** Asks for a fresh copy of the own user; an answer means the state has ended. */
  doRefresh(event: RefreshEvent): Promise<void> {
    return this.actions.refresh(event, () => this.checkState(), this.life);
  }

  private async checkState(): Promise<StateEnded> {
    const id = this.auth.getUserId();
    // Without a login there is no own profile to ask about: the way back is signing in.
    if (id === null) return { root: 'LoginPage' };
    await this.store.find('users', id, { force: true });
    return { root: this.actions.homeScreen(), announce: 'user:status_restore' };
  }
}
