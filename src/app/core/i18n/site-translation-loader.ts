import { Injectable, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { HttpService } from '../http/http.service';

/** The site's dictionary answered something that is not a JSON object. */
export class BadDictionaryError extends Error {}

/** Fetches a language's dictionary from the site. */
@Injectable()
export class SiteTranslationLoader implements TranslateLoader {
  // HttpService needs the translation service for its language header: resolve it only when used.
  private readonly injector = inject(Injector);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.fetch(lang));
  }

  async fetch(lang: string): Promise<TranslationObject> {
    const http = this.injector.get(HttpService);
    const base = this.injector.get(ConfigService).getApiUrl();
    const answer = await http.get(base + '/i18n/' + encodeURIComponent(lang) + '/');
    const dictionary = answer.data;
    if (!dictionary || typeof dictionary !== 'object' || Array.isArray(dictionary)) {
      throw new BadDictionaryError('The dictionary of ' + lang + ' is not a JSON object');
    }
    return dictionary as TranslationObject;
  }
}
