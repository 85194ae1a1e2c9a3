/*
 * Puts one back button below the verification screens. Pressing it drops the login and makes the
 * sign-in screen the root, so a member who is signed in but not verified can leave.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { AppNavigator } from '../../core/navigation/app-navigator';

/** The way back to sign-in from either verification screen: it signs out. */
@Component({
  selector: 'verify-email-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonButton, IonIcon, TranslatePipe],
  // The footer must sit directly in its page for Ionic's layout.
  styles: ':host { display: contents; }',
  template: `
    <ion-footer>
      <ion-toolbar>
        <ion-button fill="clear" expand="block" class="zo-verify-email-back" (click)="openLoginPage()">
          <ion-icon slot="start" name="chevron-back" />
          {{ 'verify_email_back_button' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class VerifyEmailFooterComponent {
  private readonly auth = inject(AuthService);
  private readonly navigator = inject(AppNavigator);

  constructor() {
    // Ionicons finds icons by registered name; chevronBack also answers to "chevron-back", the
    // name in the template. Without this call the button would lack its arrow.
    addIcons({ chevronBack });
  }

  openLoginPage(): void {
    // Signing out comes first, so the token is already gone when the sign-in screen is asked for.
    this.auth.logout();
    void this.navigator.setRoot('LoginPage');
  }
}
