/*
 * Shows the member's bookmarked members as a list and lets entries be removed after a question. On
 * init the page configures its own list screen, follows bookmark changes made on profiles, then
 * starts the first load; the list is drawn once the screen reports itself ready. A confirmed
 * removal takes the entry out of the held items first and only then hands the delete request to
 * the screen.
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
import { RecordId } from '../../core/store/records';
import { looseEquals } from '../../core/store/store-query';
import { BookmarkItem, BookmarksApi } from './bookmarks-api';

export const BOOKMARKS_LIMIT_KEY = 'bookmarksLocalLimit';

/** The members the signed-in member has bookmarked. */
@Component({
  selector: 'bookmarks',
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
        <ion-title>{{ 'bookmarks_page_header' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="zo-bookmarks-page">
      @if (list.pageReady()) {
        <member-list removeKey="unmark" (remove)="unmark($event.markUserId)" />
      }
    </ion-content>
  `,
})
export class BookmarksPage implements OnInit {
  readonly list = inject<MemberListScreen<BookmarkItem>>(MemberListScreen);
  private readonly api = inject(BookmarksApi);

  ngOnInit(): void {
    this.list.start({
      plugin: 'bookmarks',
      limitKey: BOOKMARKS_LIMIT_KEY,
      // Entries are known by markUserId, the same field the template passes to unmark and
      // deleteBookmark filters on.
      memberId: (item) => item.markUserId,
    });
    // A bookmark changed on a profile opened from here: the whole list again, from its first page.
    this.list.follow('profileView:bookmarkUpdated', () => void this.searchBookmarks());
    void this.searchBookmarks();
  }

  searchBookmarks(): Promise<boolean> {
    // The request goes in as a function, so the list screen decides when it runs.
    return this.list.load(() => this.api.list());
  }

  async unmark(memberId: RecordId): Promise<void> {
    // A declined question ends here: the list stays as it was and no request is made.
    if (await this.list.confirmRemoval('delete_bookmark_confirmation')) this.deleteBookmark(memberId);
  }

  /** Optimistic: the entry goes at once and stays gone whatever the site answers. */
  deleteBookmark(memberId: RecordId): void {
    // Every entry with this id goes, and an id that is not in the list leaves the same entries.
    this.list.replace(this.list.items().filter((item) => !looseEquals(item.markUserId, memberId)));
    this.list.removed('profile_removed_from_bookmarks', () => this.api.remove(memberId));
  }
}
