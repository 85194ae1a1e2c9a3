/*
 * Tests how the autosize directive sizes a text area: growth and shrinking, the height limit,
 * window resizes, values changed by code, and a wrongly placed host. Small host components supply
 * the markup, and a faked content height stands in for layout, so expected heights are lines times
 * LINE_PX. Fake timers drive the debounce, and each test starts with a limit of 100 pixels.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { FakeSiteSettings, questionTestKit } from '../../testing/question-test-providers';
import { AUTOSIZE_DEBOUNCE_MS, AUTOSIZE_HOST_ERROR, AutosizeDirective } from './autosize.directive';

/**
 * With the limit of 100 set below, five lines still fit and the sixth goes beyond.
 */
const LINE_PX = 20;

/**
 * The directive subscribes to value changes only when NgModel sits on the same element, as it does
 * here.
 */
@Component({
  imports: [AutosizeDirective, FormsModule],
  template: `<textarea autosize rows="1" [(ngModel)]="text"></textarea>`,
})
class BoundFieldComponent {
  text = '';
}

@Component({
  imports: [AutosizeDirective],
  template: `<div autosize><span>label</span><textarea rows="1"></textarea></div>`,
})
class WrappedFieldComponent {}

/**
 * The label makes the text area a grandchild of the host, while the directive looks at direct
 * children.
 */
@Component({
  imports: [AutosizeDirective],
  template: `<div autosize>
    <label><textarea rows="1"></textarea></label>
  </div>`,
})
class NestedFieldComponent {}

describe('AutosizeDirective', () => {
  let settings: FakeSiteSettings;

  beforeEach(() => {
    // Must come before a host is drawn, so that the directive's timers are created on the fake
    // clock.
    vi.useFakeTimers();
    const kit = questionTestKit({ maxTextareaHeight: 100 });
    // Kept so that a test can change the limit after the directive has been created.
    settings = kit.settings;
    TestBed.configureTestingModule({ providers: kit.providers });
  });
  afterEach(() => vi.useRealTimers());

  /** Draws the host; jsdom lays nothing out, so the field's content height is its lines' height. */
  function draw<T>(host: Type<T>): {
    fixture: ComponentFixture<T>;
    field: HTMLTextAreaElement;
    measured: () => number;
  } {
    const fixture = TestBed.createComponent(host);
    const field = (fixture.nativeElement as HTMLElement).querySelector('textarea') as HTMLTextAreaElement;
    let measurements = 0;
    // Defined before the first detectChanges, because the directive measures as soon as its view
    // is initialised. Each read counts as a measurement.
    Object.defineProperty(field, 'scrollHeight', {
      get: () => (measurements++, field.value.split('\n').length * LINE_PX),
    });
    fixture.detectChanges();
    return { fixture, field, measured: () => measurements };
  }

  // Setting the value fires no event by itself. The event has to bubble, as the directive may
  // listen on the wrapping div.
  function type(field: HTMLTextAreaElement, text: string): void {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  const lines = (count: number) => Array.from({ length: count }, (_, i) => 'line ' + i).join('\n');

  it('grows with each line typed up to the limit, then scrolls; deleting shrinks it again', () => {
    const { field } = draw(WrappedFieldComponent);
    expect(field.style.resize).toBe('none');
    // An empty value still splits into one line, hence 20px.
    expect([field.style.height, field.style.overflow]).toEqual(['20px', 'hidden']);
    type(field, lines(3));
    expect([field.style.height, field.style.overflow]).toEqual(['60px', 'hidden']);
    // 5 lines of 20 make exactly 100, and a height equal to the limit still fits.
    type(field, lines(5));
    expect(field.style.height).toBe('100px');
    type(field, lines(8));
    // At the limit the field keeps its height and its content scrolls, from then on.
    expect([field.style.height, field.style.overflow]).toEqual(['100px', 'auto']);
    type(field, lines(2));
    expect([field.style.height, field.style.overflow]).toEqual(['40px', 'auto']);
  });

  it('reads the limit at every measurement, and grows freely without one', () => {
    const { field } = draw(WrappedFieldComponent);
    settings.configs['maxTextareaHeight'] = 200;
    type(field, lines(8));
    expect(field.style.height).toBe('160px');
    delete settings.configs['maxTextareaHeight'];
    // 30 lines need 600 pixels; with no limit to exceed, the overflow stays hidden.
    type(field, lines(30));
    expect([field.style.height, field.style.overflow]).toEqual(['600px', 'hidden']);
  });

  it('re-measures once, 100 ms after the last of a burst of window resizes, until destroyed', () => {
    const { fixture, measured } = draw(WrappedFieldComponent);
    const before = measured();
    for (let i = 0; i < 10; i++) {
      window.dispatchEvent(new Event('resize'));
      // Each wait ends 1 ms short of the delay and the next resize restarts it, so 990 ms pass
      // without a measurement.
      vi.advanceTimersByTime(AUTOSIZE_DEBOUNCE_MS - 1);
    }
    expect(measured()).toBe(before);
    vi.advanceTimersByTime(1);
    const once = measured();
    // One adjustment reads the height more than once, so the test checks for an increase, not for
    // exactly one read.
    expect(once).toBeGreaterThan(before);
    fixture.destroy();
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(AUTOSIZE_DEBOUNCE_MS);
    expect(measured()).toBe(once);
  });

  it('shrinks a bound field cleared by code to one row 100 ms later', async () => {
    const { fixture, field } = draw(BoundFieldComponent);
    type(field, lines(4));
    expect(field.style.height).toBe('80px');
    fixture.componentInstance.text = '';
    fixture.detectChanges();
    // NgModel writes a changed model value to the field in a microtask, which this zero advance
    // lets run. No input event fires, so the height is still 80px.
    await vi.advanceTimersByTimeAsync(0);
    expect(field.value).toBe('');
    expect(field.style.height).toBe('80px');
    await vi.advanceTimersByTimeAsync(AUTOSIZE_DEBOUNCE_MS);
    expect(field.style.height).toBe('20px');
  });

  it('fails on an element whose text area is no direct child', () => {
    // The error comes from the view initialisation, so it is detectChanges that throws.
    expect(() => TestBed.createComponent(NestedFieldComponent).detectChanges()).toThrow(AUTOSIZE_HOST_ERROR);
  });
});
