import { ComponentFixture } from '@angular/core/testing';

/** Sets the inputs as a parent's bindings would and waits for the redraw. */
export async function setInputs<T>(
  fixture: ComponentFixture<T>,
  inputs: Record<string, unknown>,
): Promise<void> {
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
}

/** Plays what the browser reports when the widget's picture has loaded or failed. */
export async function firePictureEvent<T>(
  fixture: ComponentFixture<T>,
  type: 'load' | 'error',
): Promise<void> {
  (fixture.nativeElement as HTMLElement).querySelector('img')?.dispatchEvent(new Event(type));
  await fixture.whenStable();
}
