import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { AuthService } from '../../core/auth/auth.service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingIndicator } from '../../core/dialogs/loading-indicator';
import { oneAtATime } from '../../core/app-state/one-action';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { ApiStore } from '../../core/store/api-store';
import { UserRecord } from '../../core/store/records';
import { StateScreenActions } from '../state-screen-actions';

/** Style class of the confirming entry of the deletion sheet. */
export const DELETE_CONFIRM_CLASS = 'zo-delete-account-confirm';

/** Legal texts, sign-out and account deletion. */
@Component({
  selector: 'app-settings',
  templateUrl: './app-settings.page.html',
  styleUrl: './app-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class AppSettingsPage {
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly navigator = inject(AppNavigator);
  private readonly dialogs = inject(Dialogs);
  private readonly indicator = inject(LoadingIndicator);
  private readonly translate = inject(TranslateService);
  private readonly actions = inject(StateScreenActions);
  /** A legal text, the deletion sheet or the way back is opening: other taps wait. */
  private readonly busy = signal(false);
  private readonly deleting = signal(false);

  /** An administrator's account is not deleted from the app; without the own record the button shows. */
  readonly canDeleteAccount = computed(() => {
    const id = this.auth.getUserId();
    // Only the record under the own id counts, so another administrator in the store has no
    // effect. Being computed, the answer changes when the own record arrives later with its flag
    // set, whether as true or as "1".
    const own = id === null ? undefined : this.store.get<UserRecord>('users', id);
    return !isFlagSet(own?.isAdmin);
  });

  async done(): Promise<void> {
    await oneAtATime(this.busy, () => this.navigator.pop());
  }

  showPrivacyPolicyModal(): Promise<void> {
    return this.showLegalText('privacy_policy_page_header', 'privacy_policy_page_content');
  }

  showTermsOfUseModal(): Promise<void> {
    return this.showLegalText('tos_page_header', 'tos_page_content');
  }

  logout(): Promise<void> {
    return this.actions.signOut();
  }

  /** Asks first; only the sheet's delete entry deletes. */
  async deleteAccountConfirmation(): Promise<void> {
    // Once presented, the sheet's backdrop takes the taps.
    await oneAtATime(this.busy, () =>
      this.dialogs.actions(
        [
          {
            key: 'app_settings_delete_account_button',
            cssClass: DELETE_CONFIRM_CLASS,
            run: () => void this.deleteAccount(),
          },
        ],
        { headerKey: 'app_settings_delete_account_confirmation', cancelKey: 'cancel' },
      ),
    );
  }

  /** Deletes the own account and signs out; a refusal leaves the member signed in. */
  async deleteAccount(): Promise<void> {
    const id = this.auth.getUserId();
    if (id === null) return;
    await oneAtATime(this.deleting, async () => {
      // A failure has been routed centrally and leaves the member signed in here.
      if (await this.indicator.attempt(() => this.store.destroy('users', id))) await this.actions.signOut();
    });
  }

  /** One legal text at a time: a second tap while one opens does nothing. */
  private async showLegalText(titleKey: string, pageName: string): Promise<void> {
    await oneAtATime(this.busy, () =>
      this.navigator.openModal('CustomPage', { title: this.translate.instant(titleKey), pageName }),
    );
  }
}
