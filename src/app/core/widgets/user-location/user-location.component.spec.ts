/*
 * Renders the distance line with real translations, so key choice, value insertion and the empty
 * result are checked together as visible text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { UserLocationComponent } from './user-location.component';

describe('UserLocationComponent', () => {
  let fixture: ComponentFixture<UserLocationComponent>;

  beforeEach(async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      within_km: 'within {value} km',
      km_away: '{value} km away',
      within_miles: 'within {value} miles',
      miles_away: '{value} miles away',
    });
    translate.use('en');
    fixture = TestBed.createComponent(UserLocationComponent);
  });

  // Sets both inputs, waits for the redraw and returns the trimmed text; an empty string means no
  // line was rendered.
  async function show(distance: unknown, unit: unknown): Promise<string> {
    fixture.componentRef.setInput('distance', distance);
    fixture.componentRef.setInput('unit', unit);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  }

  it.each([
    [1, 'km', 'within 1 km'],
    [1.2, 'miles', '1.2 miles away'],
    ['25', 'km', '25 km away'],
    [5, 'parsecs', ''],
    ['<img src=x onerror=alert(1)>', 'km', ''],
  ])('shows %j %j as %j', async (distance, unit, text) => {
    expect(await show(distance, unit)).toBe(text);
    // Markup in the distance is no number, so it gives no text at all and no element may come of
    // it.
    expect((fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
  });

  it('redraws when the distance changes', async () => {
    // 0.5 gives the near text first, so the second call must switch the key as well as the value.
    await show(0.5, 'km');
    expect(await show(3, 'km')).toBe('3 km away');
  });
});
