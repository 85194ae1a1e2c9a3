import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslations } from '../app/core/i18n/provide-translations';

beforeEach(() => {
  // Each test starts with empty local storage, as a fresh install would.
  localStorage.clear();
  // The translation service as the app sets it up, and a fake backend.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslations()],
  });
});
