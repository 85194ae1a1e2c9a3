import { AfterViewInit, Directive, ElementRef, HostListener, OnDestroy, inject } from '@angular/core';
import { NgModel } from '@angular/forms';
import { Subscription, debounceTime } from 'rxjs';
import { SiteSettings } from '../core/config/site-settings';

export const AUTOSIZE_DEBOUNCE_MS = 100;
export const MAX_TEXTAREA_HEIGHT_SETTING = 'maxTextareaHeight';
export const AUTOSIZE_HOST_ERROR =
  'The `autosize` attribute directive must be used on a `textarea` or an element that contains a `textarea`.';

/** Ionic's text area, whose native text area is drawn after the element itself. */
interface IonicTextareaElement extends HTMLElement {
  getInputElement(): Promise<HTMLTextAreaElement>;
}

function isIonicTextarea(element: HTMLElement): element is IonicTextareaElement {
  return element.tagName === 'ION-TEXTAREA';
}

/** A text area of one starting row that grows with its content up to the site's height limit, then scrolls. */
// eslint-disable-next-line @angular-eslint/directive-selector -- screens use this attribute name
@Directive({ selector: '[autosize]' })
export class AutosizeDirective implements AfterViewInit, OnDestroy {
  readonly debounceTime = AUTOSIZE_DEBOUNCE_MS;
  textareaEl: HTMLTextAreaElement | null = null;
  modelSub: Subscription | null = null;

  private readonly settings = inject(SiteSettings);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  // A plain listener: in a zoneless app it schedules no redraw, so a burst of resizes costs one measurement.
  private readonly onWindowResize = (): void => {
    if (this.resizeTimer !== null) clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.adjust(), this.debounceTime);
  };

  constructor() {
    // Only a two-way bound field (the chat's) changes its value from code, e.g. cleared after sending.
    const model = inject(NgModel, { optional: true, self: true });
    if (model) {
      this.modelSub =
        model.valueChanges?.pipe(debounceTime(this.debounceTime)).subscribe(() => this.adjust()) ?? null;
    }
  }

  /** The site's limit in pixels; without a usable setting the field grows freely. */
  get maxHeight(): number {
    return this.settings.positive(MAX_TEXTAREA_HEIGHT_SETTING, Infinity);
  }

  @HostListener('input')
  onInput(): void {
    this.adjust();
  }

  ngAfterViewInit(): void {
    const host = this.host.nativeElement;
    if (isIonicTextarea(host)) {
      void customElements
        .whenDefined('ion-textarea')
        .then(() => host.getInputElement())
        .then((textarea) => {
          if (!this.destroyed) this.setupTextarea(textarea);
        });
      return;
    }
    const textarea = this.isTextarea(host)
      ? host
      : Array.from(host.children).find((child) => this.isTextarea(child));
    if (!textarea) throw new Error(AUTOSIZE_HOST_ERROR);
    this.setupTextarea(textarea as HTMLTextAreaElement);
  }

  isTextarea(element: Element): boolean {
    return element.tagName === 'TEXTAREA';
  }

  setupTextarea(textarea: HTMLTextAreaElement): void {
    this.textareaEl = textarea;
    textarea.style.overflow = 'hidden';
    textarea.style.resize = 'none';
    window.addEventListener('resize', this.onWindowResize);
    this.adjust();
  }

  /** Fits the height to the content; beyond the limit the height stays and the content scrolls. */
  adjust(): void {
    const textarea = this.textareaEl;
    if (!textarea) return;
    if (textarea.scrollHeight <= this.maxHeight) {
      textarea.style.height = 'auto';
      textarea.style.height = textarea.scrollHeight + 'px';
    } else {
      textarea.style.overflow = 'auto';
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.modelSub?.unsubscribe();
    window.removeEventListener('resize', this.onWindowResize);
    if (this.resizeTimer !== null) clearTimeout(this.resizeTimer);
  }
}
