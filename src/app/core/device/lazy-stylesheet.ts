/** Held per document: one link per sheet, however many viewers open at once. */
const loading = new WeakMap<Document, Map<string, Promise<void>>>();

/**
 * Adds the stylesheet at `href` to the page once and resolves when it has applied. A sheet that
 * failed to load (offline) resolves too, so that its user still opens, and is tried again next time.
 */
export function loadStylesheet(doc: Document, href: string): Promise<void> {
  let sheets = loading.get(doc);
  if (!sheets) loading.set(doc, (sheets = new Map()));
  const held = sheets.get(href);
  if (held) return held;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const loaded = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      sheets.delete(href);
      resolve();
    };
  });
  sheets.set(href, loaded);
  doc.head.appendChild(link);
  return loaded;
}
