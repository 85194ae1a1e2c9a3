import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { SiteTextDirective } from './site-text.directive';

/** A long text of the site (privacy policy, terms of use) under a title, as a modal. */
@Component({
  selector: 'custom-page',
  templateUrl: './custom-page.page.html',
  styleUrl: './custom-page.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    TranslatePipe,
    SiteTextDirective,
  ],
})
export class CustomPage {
  /** Shown as given: callers pass a text they looked up already. */
  @Input() title = '';
  /** The dictionary key of the formatted body text. */
  @Input() pageName = '';
  @Input() modalHandle?: ModalHandle;

  close(): Promise<boolean> {
    return this.modalHandle?.close() ?? Promise.resolve(false);
  }
}
