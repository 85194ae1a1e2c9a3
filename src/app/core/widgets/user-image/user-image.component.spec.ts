/*
 * Checks the photo widget's switch between photo and placeholder and how long its spinner stays.
 * Tests set inputs, fire load or error by hand in place of the browser, and compare the image
 * address, the spinner and a count of loaded announcements.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { firePictureEvent, setInputs } from '../../../../testing/widget-fixture';
import { NO_IMAGE_URL, UserImageComponent } from './user-image.component';

const PHOTO = 'https://site.test/photos/1.jpg';

describe('UserImageComponent', () => {
  let fixture: ComponentFixture<UserImageComponent>;
  let loads: number;

  beforeEach(() => {
    fixture = TestBed.createComponent(UserImageComponent);
    loads = 0;
    fixture.componentInstance.loaded.subscribe(() => loads++);
  });

  const show = (inputs: Record<string, unknown>) => setInputs(fixture, inputs);
  const fire = (type: 'load' | 'error') => firePictureEvent(fixture, type);
  const element = () => fixture.nativeElement as HTMLElement;
  // Reads the raw attribute, since the placeholder's relative address would come back resolved
  // from the src property.
  const source = () => element().querySelector('img')?.getAttribute('src');
  const spinner = () => element().querySelector('ion-spinner');

  it.each([
    ['a photo', PHOTO, PHOTO],
    ['the placeholder for an empty address', '', NO_IMAGE_URL],
    ['the placeholder without an address', undefined, NO_IMAGE_URL],
  ])('shows %s', async (_case, url, expected) => {
    await show({ url });
    expect(element().querySelectorAll('img')).toHaveLength(1);
    expect(source()).toBe(expected);
  });

  it('hides the spinner once the placeholder of an image without address has loaded', async () => {
    await show({ url: '', showSpinner: true });
    // The placeholder's load counts like a photo's, so an image without address still waits for it
    // before the spinner goes.
    expect(spinner()).not.toBeNull();
    await fire('load');
    expect(spinner()).toBeNull();
    expect(loads).toBe(1);
  });

  it('falls back to the placeholder once when the photo fails, which then announces its load', async () => {
    await show({ url: PHOTO, showSpinner: true });
    await fire('error');
    expect(source()).toBe(NO_IMAGE_URL);
    // The error changes only the address; the spinner stays until the placeholder itself loads.
    expect(spinner()).not.toBeNull();
    await fire('load');
    expect(loads).toBe(1);
    expect(spinner()).toBeNull();
  });

  it('keeps the spinner away when a later photo arrives', async () => {
    await show({ url: PHOTO, showSpinner: true });
    await fire('load');
    // No load is fired for this second address, so the spinner's absence comes from the flag kept
    // since the first photo.
    await show({ url: PHOTO + '?v=2' });
    expect(source()).toBe(PHOTO + '?v=2');
    expect(spinner()).toBeNull();
    expect(fixture.componentInstance.isImageLoaded()).toBe(true);
  });
});
