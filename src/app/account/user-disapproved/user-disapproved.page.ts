import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in until this screen is built: shows its selector and title. */
@Component({
  selector: 'user-disaproved',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{
          (status === 'suspended' ? 'profile_suspended' : 'profile_is_pending_approval') | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="zo-minimal-screen">user-disaproved</p>
      @if (description) {
        <p class="zo-description">{{ description }}</p>
      }
    </ion-content>
  `,
})
export class UserDisapprovedPage {
  @Input() status: 'disapproved' | 'suspended' = 'disapproved';
  @Input() description = '';
}
