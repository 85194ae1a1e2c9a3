import { IonContent } from '@ionic/angular/ion-content';

/** How close to the end counts as reached, as the infinite scroll's own threshold. */
export const END_MARGIN_PX = 150;
/** A bound on the rows added at once, for a screen that never reports its size. */
const MAX_ROUNDS = 50;

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Grows a grid that is shorter than the screen: there is nothing to scroll, so the infinite
 * scroll would never reach its end and the photos beyond the first rows would stay out of reach.
 * `grow` adds a row and says whether it did.
 */
export async function fillScreen(content: IonContent | undefined, grow: () => boolean): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    await nextFrame();
    const scroller = content ? await content.getScrollElement().catch(() => null) : null;
    // Not laid out (no screen yet, or a test's document): nothing to measure.
    if (!scroller || scroller.clientHeight === 0) return;
    if (scroller.scrollHeight - scroller.clientHeight > END_MARGIN_PX) return;
    if (!grow()) return;
  }
}
