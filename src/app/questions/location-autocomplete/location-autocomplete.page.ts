import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { HttpService } from '../../core/http/http.service';
import { SiteApi } from '../../core/http/site-api';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { LocationAutocompleteApi } from './location-autocomplete-api';

/** Quiet time after the member's last input before the search runs. */
export const SEARCH_PAUSE_MS = 500;

/**
 * Modal in which the member picks a place name. Answers the name, "" to keep the location empty
 * (not offered for a required question), or null for cancel and a failed search.
 */
@Component({
  selector: 'location-autocomplete',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonFooter,
    TranslatePipe,
  ],
  // The screen's own HTTP service, and the site API helper built on it.
  providers: [HttpService, SiteApi, LocationAutocompleteApi],
  templateUrl: './location-autocomplete.page.html',
})
export class LocationAutocompletePage implements OnInit, OnDestroy {
  @Input() q = '';
  @Input() isQuestionRequired = false;
  /** Given by the navigator: closes this modal, never its opener. */
  @Input() modalHandle!: ModalHandle<string | null>;

  readonly searchQuery = signal('');
  readonly autocompleteItems = signal<string[]>([]);
  readonly autocompleteLoading = signal(false);

  private readonly api = inject(LocationAutocompleteApi);
  private readonly dialogs = inject(Dialogs);
  private pause: ReturnType<typeof setTimeout> | null = null;
  // Once the modal has answered, late search results must neither redraw nor answer again.
  private closed = false;

  ngOnInit(): void {
    this.searchQuery.set(this.q ?? '');
    this.updateSearch();
  }

  onSearchInput(event: Event): void {
    if (this.closed) return;
    this.searchQuery.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    this.clearPause();
    this.pause = setTimeout(() => this.updateSearch(), SEARCH_PAUSE_MS);
  }

  /** Proposes the place names matching the search text; an empty text proposes none. */
  updateSearch(): void {
    this.pause = null;
    const query = this.searchQuery();
    if (!query) {
      this.autocompleteItems.set([]);
      return;
    }
    this.autocompleteLoading.set(true);
    this.api.placeNames(query).then(
      (places) => {
        if (this.closed) return;
        this.autocompleteLoading.set(false);
        this.autocompleteItems.set(places);
      },
      () => {
        if (this.closed) return;
        this.autocompleteLoading.set(false);
        this.close(null);
        void this.dialogs.alert('couldnt_complete_request', undefined, 'error_occurred');
      },
    );
  }

  chooseItem(place: string): void {
    this.close(place);
  }

  keepEmpty(): void {
    this.close('');
  }

  cancel(): void {
    this.close(null);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.clearPause();
  }

  private close(answer: string | null): void {
    if (this.closed) return;
    this.closed = true;
    this.clearPause();
    // A failed dismissal leaves the modal open: let the member's next tap try again.
    void this.modalHandle
      .close(answer)
      .then((dismissed) => (this.closed = dismissed || this.modalHandle.closed));
  }

  private clearPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }
}
