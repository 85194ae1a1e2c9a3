import {
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';
import { BraceParser } from './brace-parser';
import { FallbackTranslationHandler } from './fallback-translation-handler';
import { SiteTranslationLoader } from './site-translation-loader';

/** The translation service as the client uses it: site dictionaries, built-in fallbacks, {name} placeholders. */
export function provideTranslations() {
  return provideTranslateService({
    loader: provideTranslateLoader(SiteTranslationLoader),
    parser: provideTranslateParser(BraceParser),
    missingTranslationHandler: provideMissingTranslationHandler(FallbackTranslationHandler),
  });
}
