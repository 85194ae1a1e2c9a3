import { Injectable, inject } from '@angular/core';
import {
  InterpolationParameters,
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateParser,
} from '@ngx-translate/core';
import { FALLBACK_TEXTS } from './fallback-texts';

/** Built-in English for the few keys needed before the site answered; the key itself otherwise. */
@Injectable()
export class FallbackTranslationHandler implements MissingTranslationHandler {
  private readonly parser = inject(TranslateParser);

  handle(params: MissingTranslationHandlerParams): string | undefined {
    console.debug('Translation is missing for key: ' + params.key);
    if (!Object.hasOwn(FALLBACK_TEXTS, params.key)) return undefined;
    const text = FALLBACK_TEXTS[params.key];
    // The service does not fill a handler's text: placeholders are filled as in a site's text.
    const values = params.interpolateParams as InterpolationParameters | undefined;
    return values ? (this.parser.interpolate(text, values) ?? text) : text;
  }
}
