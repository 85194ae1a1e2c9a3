import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { BackButtonComponent } from '../../core/app-state/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { MemberListComponent } from '../../core/member-list/member-list.component';
import { MemberListScreen } from '../../core/member-list/member-list-screen';
import { ApiStore } from '../../core/store/api-store';
import { RecordId } from '../../core/store/records';
import { idKey } from '../../core/store/store-query';
import { GuestItem, GuestsApi } from './guests-api';

export const GUESTS_LIMIT_KEY = 'guestsLocalLimit';

/** The members who visited the own profile, marked viewed on the site as they are shown. */
@Component({
  selector: 'guests',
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
        <ion-title>{{ 'guests_page_header' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="zo-guests-page">
      @if (list.pageReady()) {
        <member-list
          removeKey="remove"
          (remove)="removeGuestConfirmation($event.id)"
          (paged)="markGuestsAsViewed()"
        />
      }
    </ion-content>
  `,
})
export class GuestsPage implements OnInit {
  readonly list = inject<MemberListScreen<GuestItem>>(MemberListScreen);
  private readonly store = inject(ApiStore);
  private readonly api = inject(GuestsApi);
  /** Records removed here: an update that still carries one does not bring it back. */
  readonly deletedGuests: RecordId[] = [];
  /** Records whose viewed mark is on its way: sent again only once that request has ended. */
  private readonly markingGuests = new Set<string>();

  ngOnInit(): void {
    this.list.start({
      plugin: 'ocsguests',
      limitKey: GUESTS_LIMIT_KEY,
      memberId: (guest) => guest.guestId,
      key: (guest) => guest.id,
      likeConfirmKey: 'ok',
      patch: (guest, changes) => this.change(guest, changes),
    });
    this.list.follow('guests:updated', () => {
      this.list.replace(this.laterGuests());
      this.markGuestsAsViewed();
    });
    void this.loadGuests();
  }

  /** The first list, in the order the store answers it. */
  async loadGuests(): Promise<void> {
    if (await this.list.load(() => this.store.findAll<GuestItem>('guests'))) this.markGuestsAsViewed();
  }

  /** What the list draws: the first page. */
  getGuestList(): readonly GuestItem[] {
    return this.list.shown();
  }

  /**
   * Marks the shown guests not yet viewed, on the held records and then on the site in one request.
   * A guest the site sends unviewed again (a new visit, or a mark that failed) is marked again.
   */
  markGuestsAsViewed(): void {
    const guestIds: RecordId[] = [];
    const keys: string[] = [];
    for (const guest of this.getGuestList()) {
      if (isFlagSet(guest.viewed)) continue;
      this.change(guest, { viewed: true });
      const key = idKey(guest.id);
      if (this.markingGuests.has(key)) continue;
      keys.push(key);
      guestIds.push(guest.guestId);
    }
    if (guestIds.length === 0) return;
    for (const key of keys) this.markingGuests.add(key);
    this.api
      .markViewed(guestIds)
      .catch(() => undefined)
      .finally(() => keys.forEach((key) => this.markingGuests.delete(key)));
  }

  async removeGuestConfirmation(id: RecordId): Promise<void> {
    if (await this.list.confirmRemoval('delete_guest_confirmation')) this.deleteGuest(id);
  }

  /** Optimistic: the guest goes at once and stays gone for the screen's life. */
  deleteGuest(id: RecordId): void {
    this.deletedGuests.push(id);
    this.store.remove('guests', id);
    this.list.replace(this.laterGuests());
    this.list.removed('profile_removed_from_guests', () => this.store.destroy('guests', id));
  }

  /** The held guests not removed here, newest visit first, equal visits by ascending id. */
  private laterGuests(): GuestItem[] {
    return this.store.filter<GuestItem>('guests', {
      where: { id: { notIn: this.deletedGuests } },
      orderBy: [['visitTimestamp', 'DESC']],
    });
  }

  /** Changes the held record itself, so the profile tab's count of unviewed guests follows. */
  private change(guest: GuestItem, changes: Partial<GuestItem>): GuestItem {
    if (this.store.get('guests', guest.id) !== guest) return { ...guest, ...changes };
    this.store.add('guests', { ...changes, id: guest.id });
    return guest;
  }
}
