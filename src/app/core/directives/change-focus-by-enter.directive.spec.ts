/*
 * Checks on real Ionic inputs that Enter moves the focus to the next field that can be typed into
 * and cancels the key's default action. The host form puts a read-only field between two editable
 * ones, so landing on the password also proves that the middle field is skipped. Setup waits until
 * the native fields exist; then `press` sends a keydown and the tests read the focused element and
 * the event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonic } from '../root/provide-ionic';
import { ChangeFocusByEnterDirective } from './change-focus-by-enter.directive';

@Component({
  imports: [IonInput, ChangeFocusByEnterDirective],
  template: `
    <form (submit)="submitted = true">
      <ion-input id="userName" changeFocusByEnter aria-label="User name" />
      <ion-input id="location" [readonly]="true" aria-label="Location" />
      <ion-input id="password" changeFocusByEnter type="password" aria-label="Password" />
    </form>
  `,
})
class FormHostComponent {
  submitted = false;
}

describe('ChangeFocusByEnterDirective', () => {
  let root: HTMLElement;
  let host: FormHostComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const fixture = TestBed.createComponent(FormHostComponent);
    // Only an element attached to the document can take the focus, so `document.activeElement`
    // depends on this.
    document.body.appendChild(fixture.nativeElement);
    host = fixture.componentInstance;
    await fixture.whenStable();
    root = fixture.nativeElement;
    await vi.waitFor(() => expect(root.querySelectorAll('input')).toHaveLength(3), { timeout: 5000 });
    // Ionic draws the read-only mark onto the native field a little later.
    await vi.waitFor(() => expect(field('location').readOnly).toBe(true), { timeout: 5000 });
  });

  function field(id: string): HTMLInputElement {
    return root.querySelector(`#${id} input`) as HTMLInputElement;
  }

  function press(id: string, init: KeyboardEventInit & { keyCode?: number; which?: number }): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: init.key });
    // Own properties hide the built-in getters, so a case can set one code and leave the other 0.
    // With `keyCode` 0 the directive falls back to `which`.
    for (const name of ['keyCode', 'which'] as const) {
      Object.defineProperty(event, name, { value: init[name] ?? 0 });
    }
    // Focus starts on the pressed field, so a case that expects no move has a definite place to
    // stay. The event then bubbles from the native field to the host element, where the directive
    // listens.
    field(id).focus();
    field(id).dispatchEvent(event);
    return event;
  }

  it.each<[string, { key: string; keyCode?: number; which?: number }, string, boolean]>([
    ['Enter by key code', { key: 'Enter', keyCode: 13 }, 'password', true],
    ['Enter by which code', { key: 'Enter', which: 13 }, 'password', true],
    ['another key', { key: 'a', keyCode: 65 }, 'userName', false],
  ])('%s in the user name field', (_, key, focused, cancelled) => {
    const event = press('userName', key);
    expect(document.activeElement).toBe(field(focused));
    expect(event.defaultPrevented).toBe(cancelled);
    expect(host.submitted).toBe(false);
  });

  it('keeps the focus on the last input and submits nothing', () => {
    const event = press('password', { key: 'Enter', keyCode: 13 });
    expect(document.activeElement).toBe(field('password'));
    expect(event.defaultPrevented).toBe(true);
  });
});
