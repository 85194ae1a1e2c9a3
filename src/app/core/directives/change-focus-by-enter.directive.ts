import { Directive, ElementRef, HostListener, inject } from '@angular/core';

export const ENTER_KEY_CODE = 13;

const TEXT_FIELDS = 'input, textarea';
const NOT_TYPED_INTO = new Set([
  'hidden',
  'checkbox',
  'radio',
  'range',
  'button',
  'submit',
  'reset',
  'file',
  'image',
]);

function isTypedInto(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  if (field.disabled || field.readOnly) return false;
  return !(field instanceof HTMLInputElement && NOT_TYPED_INTO.has(field.type));
}

/** Focuses the text field after `from` on its screen; on the last one the focus stays. */
export function focusNextInput(from: HTMLElement): void {
  const screen = from.closest('.ion-page') ?? from.ownerDocument.body;
  const fields = Array.from(
    screen.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS),
  ).filter(isTypedInto);
  // The host is an Ionic input whose native field sits inside it, or the field itself.
  const current = from.matches(TEXT_FIELDS) ? from : from.querySelector(TEXT_FIELDS);
  const index = current ? fields.indexOf(current as HTMLInputElement) : -1;
  if (index >= 0 && index + 1 < fields.length) fields[index + 1].focus();
}

/** Enter in a one-line input moves on to the next input instead of submitting the form. */
// eslint-disable-next-line @angular-eslint/directive-selector -- screens use this attribute name
@Directive({ selector: '[changeFocusByEnter]' })
export class ChangeFocusByEnterDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @HostListener('keydown', ['$event'])
  onInputChange(event: KeyboardEvent): void {
    const code = event.keyCode || event.which;
    if (code !== ENTER_KEY_CODE) return;
    event.preventDefault();
    focusNextInput(this.host.nativeElement);
  }
}
