import { Injectable, inject } from '@angular/core';
import { SiteApi } from '../../core/http/site-api';

export const LOCATION_AUTOCOMPLETE_PATH = '/location-autocomplete/?q=';

/** The place names of an answer; anything but a list of texts proposes nothing. */
export function toPlaceNames(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The location search's call; provided by the modal, on its own `HttpService`. */
@Injectable()
export class LocationAutocompleteApi {
  private readonly api = inject(SiteApi);

  /** The site's place names for the text, in its order; a failed request rejects, routed before. */
  async placeNames(query: string): Promise<string[]> {
    return toPlaceNames(await this.api.get(LOCATION_AUTOCOMPLETE_PATH + encodeURIComponent(query)));
  }
}
