/*
 * Renders the footer button of the account state screens and passes its click to the shared
 * sign-out, which drops the login first and then makes the sign-in screen the root.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { StateScreenActions } from '../state-screen-actions';

/** The state screens' way out: sign out and start again from the sign-in screen. */
@Component({
  selector: 'sign-out-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonButton, IonIcon, TranslatePipe],
  styles: ':host { display: block; } ion-button { margin: 0; }',
  template: `
    <ion-footer class="zo-back-footer">
      <ion-button expand="full" fill="clear" class="zo-back-to-start" (click)="logout()">
        <ion-icon slot="start" name="arrow-back" />
        {{ 'back_to_starter_page_button' | translate }}
      </ion-button>
    </ion-footer>
  `,
})
export class SignOutFooterComponent {
  private readonly actions = inject(StateScreenActions);

  constructor() {
    // Ionicons looks icons up by name: the key arrowBack is what the template's "arrow-back"
    // resolves to.
    addIcons({ arrowBack });
  }

  /**
   * The promise settles with the change of root; the template's click handler does not wait for
   * it.
   */
  logout(): Promise<void> {
    return this.actions.signOut();
  }
}
