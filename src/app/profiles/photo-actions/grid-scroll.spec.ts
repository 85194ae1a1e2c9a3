import { IonContent } from '@ionic/angular/ion-content';
import { fillScreen } from './grid-scroll';

/** A screen `height` pixels high over a grid of rows `rowHeight` pixels high. */
function screenOf(height: number, rowHeight: number, rows: { count: number }) {
  const scroller = {
    get clientHeight() {
      return height;
    },
    get scrollHeight() {
      return Math.max(height, rows.count * rowHeight);
    },
  };
  return { getScrollElement: async () => scroller } as unknown as IonContent;
}

describe('fillScreen', () => {
  it.each([
    // Until the end lies further than the infinite scroll's threshold below the screen.
    ['a grid shorter than the screen grows until it fills it', 700, 3, 10, 8],
    ['a grid reaching past the threshold stays', 200, 3, 10, 3],
    ['a grid stops growing once every photo has a tile', 700, 3, 4, 4],
  ])('%s', async (_case, height, start, most, end) => {
    const rows = { count: start };
    await fillScreen(screenOf(height, 120, rows), () => rows.count < most && ++rows.count > 0);
    expect(rows.count).toBe(end);
  });

  it('measures nothing on a screen that is not laid out', async () => {
    const grow = vi.fn(() => true);
    await fillScreen(screenOf(0, 120, { count: 1 }), grow);
    await fillScreen(undefined, grow);
    expect(grow).not.toHaveBeenCalled();
  });
});
