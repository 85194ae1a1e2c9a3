/*
 * Runs the stylesheet loader against a blank document made anew for each test, so its per-document
 * cache starts empty. Load and error events are dispatched on the link by hand, which decides when
 * a promise settles.
 */
import { loadStylesheet } from './lazy-stylesheet';

const links = (doc: Document) =>
  [...doc.head.querySelectorAll('link[rel="stylesheet"]')] as HTMLLinkElement[];

describe('loadStylesheet', () => {
  let doc: Document;
  beforeEach(() => (doc = document.implementation.createHTMLDocument('')));

  it('adds the sheet once and resolves when it has loaded', async () => {
    let done = false;
    const first = loadStylesheet(doc, 'viewer.css').then(() => (done = true));
    const second = loadStylesheet(doc, 'viewer.css');
    expect(links(doc).map((link) => link.getAttribute('href'))).toEqual(['viewer.css']);
    // One microtask turn is enough for an already resolved promise to set `done`, so false here
    // proves the call waits for the load event.
    await Promise.resolve();
    expect(done).toBe(false);
    links(doc)[0].dispatchEvent(new Event('load'));
    await Promise.all([first, second]);
    expect(done).toBe(true);
    await loadStylesheet(doc, 'viewer.css');
    expect(links(doc)).toHaveLength(1);
  });

  it('resolves on a failed load and tries again on the next use', async () => {
    const failed = loadStylesheet(doc, 'viewer.css');
    links(doc)[0].dispatchEvent(new Event('error'));
    await failed;
    expect(links(doc)).toHaveLength(0);
    // The error handler dropped both link and cache entry, so the count goes from 0 back to 1.
    void loadStylesheet(doc, 'viewer.css');
    expect(links(doc)).toHaveLength(1);
  });

  it('keeps different sheets apart', () => {
    void loadStylesheet(doc, 'a.css');
    void loadStylesheet(doc, 'b.css');
    expect(links(doc).map((link) => link.getAttribute('href'))).toEqual(['a.css', 'b.css']);
  });
});
