import { Injectable, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { TranslationsApi } from './translations-api';

/** Fetches a language's dictionary from the site. */
@Injectable()
export class SiteTranslationLoader implements TranslateLoader {
  // The HTTP service needs the translation service for its language header: resolve it only when used.
  private readonly injector = inject(Injector);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.injector.get(TranslationsApi).dictionary(lang));
  }
}
