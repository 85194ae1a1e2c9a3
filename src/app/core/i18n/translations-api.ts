import { Injectable, inject } from '@angular/core';
import { TranslationObject } from '@ngx-translate/core';
import { SiteApi } from '../http/site-api';

export const I18N_PATH = '/i18n/';

/** The site's dictionary answered JSON that is not an object of texts. */
export class BadDictionaryError extends Error {}

/** The translations' own endpoint: one language's dictionary. */
@Injectable({ providedIn: 'root' })
export class TranslationsApi {
  private readonly api = inject(SiteApi);

  /** The dictionary from key to text; an answer that is no JSON object fails. */
  async dictionary(lang: string): Promise<TranslationObject> {
    const dictionary = await this.api.get(I18N_PATH + encodeURIComponent(lang) + '/');
    if (!dictionary || typeof dictionary !== 'object' || Array.isArray(dictionary)) {
      throw new BadDictionaryError('The dictionary of ' + lang + ' is not a JSON object');
    }
    return dictionary as TranslationObject;
  }
}
