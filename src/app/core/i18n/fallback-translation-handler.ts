import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';
import { FALLBACK_TEXTS } from './fallback-texts';

/** Built-in English for the few keys needed before the site answered; the key itself otherwise. */
@Injectable()
export class FallbackTranslationHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string | undefined {
    console.debug('Translation is missing for key: ' + params.key);
    return Object.hasOwn(FALLBACK_TEXTS, params.key) ? FALLBACK_TEXTS[params.key] : undefined;
  }
}
