/** Scrolls a 1000 px high area seen through 500 px to `scrollTop`, as a finger does. */
export function scrollArea(area: HTMLElement, scrollTop: number): void {
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(area, 'scrollTop', { configurable: true, value: scrollTop });
  area.dispatchEvent(new Event('scroll'));
}

/** Scrolls the area to its end; the longer list then drawn moves its end out of sight, as it would. */
export function scrollAreaToEnd(area: HTMLElement): void {
  scrollArea(area, 400);
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 2000 });
}
