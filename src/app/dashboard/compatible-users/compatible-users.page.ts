/*
 * Shows a list of members, each with a match percentage, inside an Ionic page frame. On init the
 * page hands its own list-screen object the settings for this list, then starts the load through
 * the compatible-users API. The template renders the member list once that object reports the page
 * ready, so the page itself holds no items or loading state.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MemberListComponent } from '../../core/member-list/member-list.component';
import { MemberListScreen } from '../../core/member-list/member-list-screen';
import { matchPercent } from '../../core/widgets/compatibility';
import { CompatibleUserItem, CompatibleUsersApi } from './compatible-users-api';

export const COMPATIBLE_USERS_LIMIT_KEY = 'compatibleUsersLocalLimit';

/** The members the site finds compatible, each with its match percentage. */
@Component({
  selector: 'compatible-users',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MemberListScreen],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    TranslatePipe,
    MemberListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>{{ 'compatible_users_page_header' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="zo-compatible-users-page">
      @if (list.pageReady()) {
        <member-list />
      }
    </ion-content>
  `,
})
export class CompatibleUsersPage implements OnInit {
  /**
   * Comes from this component's own providers, so each page instance works with a separate list
   * state. The type argument makes the callbacks below see CompatibleUserItem.
   */
  readonly list = inject<MemberListScreen<CompatibleUserItem>>(MemberListScreen);
  private readonly api = inject(CompatibleUsersApi);

  ngOnInit(): void {
    this.list.start({
      plugin: 'matchmaking',
      limitKey: COMPATIBLE_USERS_LIMIT_KEY,
      memberId: (item) => item.id,
      // The list answers the percentage bare, not as {match}.
      compatibility: (item) => matchPercent({ match: item.compatibility }),
    });
    // Runs after start, which supplies the id and percentage readers. The boolean result is
    // dropped here.
    void this.searchUsers();
  }

  /** Loads the list once for the screen's life; the events keep it current. */
  searchUsers(): Promise<boolean> {
    // Hands over a function instead of a promise, so the request is not made until the list screen
    // calls it.
    return this.list.load(() => this.api.list());
  }
}
