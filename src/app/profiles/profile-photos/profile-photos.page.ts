import { Component, Input } from '@angular/core';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in until this screen is built: shows its selector and title. */
@Component({
  selector: 'profile-photos',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>{{ 'profile_photos_page_header' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="zo-minimal-screen">profile-photos</p>
      <p class="zo-param-userId">{{ userId }}</p>
    </ion-content>
  `,
})
export class ProfilePhotosPage {
  @Input() userId?: number | string;
}
