import { ChangeDetectionStrategy, Component, input, linkedSignal, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Shown where a photo has no address or its picture failed to load. */
export const NO_IMAGE_URL = './assets/img/no_image.svg';

/** A photo with a placeholder, and a spinner until the first picture has loaded. */
@Component({
  selector: 'user-image',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shownUrl()) {
      <img [src]="shownUrl()" alt="" (load)="imageLoaded()" (error)="imageNotLoaded()" />
    } @else {
      <img [src]="placeholder" alt="" (load)="imageLoaded()" />
    }
    @if (showSpinner() && !isImageLoaded()) {
      <ion-spinner />
    }
  `,
  styleUrl: '../picture-widget.css',
})
export class UserImageComponent {
  readonly url = input<string | null | undefined>();
  readonly showSpinner = input(false);
  /** Each time a picture (the photo or the placeholder) has loaded. */
  readonly loaded = output<void>();

  /** Turns true at the first load and stays, so the spinner never comes back. */
  readonly isImageLoaded = signal(false);
  /** The address tried; cleared when it failed, until the input brings another. */
  protected readonly shownUrl = linkedSignal(() => this.url() ?? '');
  protected readonly placeholder = NO_IMAGE_URL;

  imageLoaded(): void {
    this.loaded.emit();
    this.isImageLoaded.set(true);
  }

  imageNotLoaded(): void {
    this.shownUrl.set('');
  }
}
