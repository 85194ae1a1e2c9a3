import * as swiperSheet from 'swiper/swiper.css' with { loader: 'text' };

// The build's text loader gives the sheet's text as the default export; the package types the
// module as empty, for bundlers that inject it themselves.
const SWIPER_RULES = (swiperSheet as unknown as { default: string }).default;
const STYLE_ID = 'zo-swiper-rules';

/**
 * Adds Swiper's rules to the page once, before the first slider is built: they travel with the
 * screens that slide instead of in the first bundle. Global, not a component sheet, because it
 * carries a `:host` rule meant for Swiper's own element that would restyle the screen.
 */
export function ensureSwiperStyles(doc: Document = document, rules: string = SWIPER_RULES): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules;
  doc.head.appendChild(style);
}
