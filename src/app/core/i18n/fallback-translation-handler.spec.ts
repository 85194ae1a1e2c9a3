/*
 * Exercises the built-in English texts through the translation service itself, so the missing-key
 * handler and the placeholder parser are tested together. The cases run from no dictionary at all
 * to one that covers only some keys.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_ERROR_KEYS } from '../../questions/validators/validator-registry';

describe('built-in fallback texts', () => {
  let translate: TranslateService;

  beforeEach(() => {
    translate = TestBed.inject(TranslateService);
    // Keeps the handler's missing-key messages out of the test output and lets a test check them.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('answers the screens shown before the site did in English, any other key as itself', () => {
    expect(translate.instant('ok')).toBe('OK');
    expect(translate.instant('no_internet')).toBe('No internet connection');
    expect(translate.instant('like_confirmation')).toBe('like_confirmation');
    expect(console.debug).toHaveBeenCalledWith('Translation is missing for key: like_confirmation');
  });

  it("gives every validator's default error key English wording, its placeholders filled", () => {
    for (const key of Object.values(DEFAULT_ERROR_KEYS)) {
      const text = translate.instant(key, { length: 6 });
      expect(text, key).not.toBe(key);
      // A brace left in the text would mean a placeholder whose name was not among the values
      // passed.
      expect(text, key).not.toMatch(/[{}]/);
    }
    expect(translate.instant('min_length_validator_error', { length: 6 })).toBe(
      'Please enter at least 6 characters',
    );
  });

  it("gives way to the site's own text once its dictionary is in use", () => {
    // The dictionary is set before `use`, so the language is already present when it is selected.
    translate.setTranslation('en', { require_validator_error: 'Required!', ok: 'Okay' });
    translate.use('en');
    expect(translate.instant('require_validator_error')).toBe('Required!');
    expect(translate.instant('ok')).toBe('Okay');
    // A dictionary that lacks a key still falls back.
    expect(translate.instant('email_validator_error')).toBe('Please enter a valid e-mail address');
  });
});
