/*
 * Lets a member read the legal texts, sign out or delete the account. The legal texts open in one
 * shared modal page that is told which title and content to show. Deletion runs in two stages: a
 * sheet asks first, and its delete entry then removes the own user record through the store behind
 * a loading indicator. Both a successful deletion and the plain sign-out end in the same shared
 * sign-out action. Two flags keep a repeated tap from starting the same work twice.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { AuthService } from '../../core/auth/auth.service';
import { Dialogs } from '../../core/dialogs/dialogs';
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
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly actions = inject(StateScreenActions);
  private legalTextOpen = false;
  /**
   * Set while a deletion is in progress and cleared only when it fails; after a success it stays
   * set while the sign-out runs.
   */
  private deleting = false;

  /** An administrator's account is not deleted from the app; without the own record the button shows. */
  readonly canDeleteAccount = computed(() => {
    const id = this.auth.getUserId();
    // Only the record under the own id counts, so another administrator in the store has no
    // effect. Being computed, the answer changes when the own record arrives later with its flag
    // set, whether as true or as "1".
    const own = id === null ? undefined : this.store.get<UserRecord>('users', id);
    return !isFlagSet(own?.isAdmin);
  });

  done(): Promise<void> {
    return this.navigator.pop();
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
  deleteAccountConfirmation(): Promise<void> {
    return this.dialogs.actions(
      [
        {
          key: 'app_settings_delete_account_button',
          cssClass: DELETE_CONFIRM_CLASS,
          // The promise is dropped on purpose: the sheet does not wait for the deletion, which
          // shows its own indicator and handles a refusal itself.
          run: () => void this.deleteAccount(),
        },
      ],
      { headerKey: 'app_settings_delete_account_confirmation', cancelKey: 'cancel' },
    );
  }

  /** Deletes the own account and signs out; a refusal leaves the member signed in. */
  async deleteAccount(): Promise<void> {
    const id = this.auth.getUserId();
    // Without a signed-in member there is no account to delete, and a second call during a running
    // deletion ends here.
    if (this.deleting || id === null) return;
    // Must be set before the first await: two quick taps would otherwise both pass the check while
    // the indicator is being created, and two requests would go out.
    this.deleting = true;
    const indicator = await this.loading.create();
    await indicator.present();
    try {
      await this.store.destroy('users', id);
    } catch {
      // The central routing has acted on the failed request.
      await indicator.dismiss();
      // Allows another try after a refusal or a lost connection; the return then skips the
      // sign-out, so the login is kept.
      this.deleting = false;
      return;
    }
    // Taken down before signing out, so the indicator does not lie over the sign-in screen that
    // follows.
    await indicator.dismiss();
    await this.actions.signOut();
  }

  /** One legal text at a time: a second tap while one opens does nothing. */
  private async showLegalText(titleKey: string, pageName: string): Promise<void> {
    if (this.legalTextOpen) return;
    this.legalTextOpen = true;
    try {
      // The flag is held until this promise settles, which makes a tap on the other legal entry
      // wait as well.
      await this.navigator.openModal('CustomPage', { title: this.translate.instant(titleKey), pageName });
    } finally {
      // In a finally block so that a modal that fails to open does not block both entries for as
      // long as the screen lives.
      this.legalTextOpen = false;
    }
  }
}
