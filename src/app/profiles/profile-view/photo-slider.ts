import Swiper from 'swiper';
import { ensureSwiperStyles } from '../../core/widgets/swiper-styles';

/** The profile's photo slides, moved by a horizontal drag; follows slides added or removed. */
export class PhotoSlider {
  private swiper: Swiper | null;

  constructor(
    readonly element: HTMLElement,
    changed: (index: number) => void,
  ) {
    ensureSwiperStyles();
    this.swiper = new Swiper(element, {
      // The slides come and go with the photo permission and reloads.
      observer: true,
      on: { slideChange: (s) => changed(s.activeIndex) },
    });
  }

  get activeIndex(): number {
    return this.swiper?.activeIndex ?? 0;
  }

  slideTo(index: number): void {
    if (this.swiper && this.swiper.activeIndex !== index) this.swiper.slideTo(index);
  }

  destroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}
