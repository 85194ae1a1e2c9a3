import { Page } from '@playwright/test';

/** A small picture; the browser picker re-encodes whatever it gets as JPEG. */
export const SAMPLE_PICTURE = {
  name: 'holiday.png',
  mimeType: 'image/png',
  // A 1x1 transparent PNG.
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Picks a picture through the app's photo picker, opened by `open` (a tap on "take photo" or
 * "choose from library"). Headless Chromium cancels a file dialog that nobody waits for at once,
 * so the dialog must be awaited before the tap, not looked up after it.
 */
export async function pickPicture(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer } = SAMPLE_PICTURE,
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}
