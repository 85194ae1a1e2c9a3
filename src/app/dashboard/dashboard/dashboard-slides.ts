import Swiper from 'swiper';
import { ensureSwiperStyles } from '../../core/widgets/swiper-styles';

/** The three slides, moved by the tab bar and by a horizontal drag. */
export class DashboardSlides {
  private swiper: Swiper | null = null;

  constructor(
    element: HTMLElement,
    initial: number,
    private readonly changed: (index: number) => void,
  ) {
    ensureSwiperStyles();
    this.swiper = new Swiper(element, {
      initialSlide: initial,
      // Cards and the matches strip carry this class so that dragging them leaves the slides alone.
      noSwipingClass: 'swiper-no-swiping',
      resistanceRatio: 0,
      on: { slideChangeTransitionEnd: (s) => this.changed(s.activeIndex) },
    });
  }

  slideTo(index: number): void {
    if (this.swiper && this.swiper.activeIndex !== index) this.swiper.slideTo(index);
  }

  /** After the frame became visible or changed size. */
  update(): void {
    this.swiper?.update();
  }

  destroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}
