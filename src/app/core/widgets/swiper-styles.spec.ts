import { ensureSwiperStyles } from './swiper-styles';

// The unit-test build gives the sheet no text: the built
// app's slides are checked by the browser tests.
const RULES = '.swiper-wrapper { display: flex; }';

describe('ensureSwiperStyles', () => {
  it("adds Swiper's rules to the page once", () => {
    const doc = document.implementation.createHTMLDocument('');
    ensureSwiperStyles(doc, RULES);
    ensureSwiperStyles(doc, RULES);
    const sheets = doc.head.querySelectorAll('style');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe(RULES);
  });
});
