import { Pipe, PipeTransform } from '@angular/core';

const LINE_BREAK = /\r\n|\r|\n/g;
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as markup that shows it literally: nothing in it is interpreted. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** Markup of a member's text: shown as typed, each line break (CRLF, CR or LF) as a `<br />`. */
export function nl2br(text: string | null | undefined): string {
  return escapeHtml(text ?? '').replace(LINE_BREAK, '<br />');
}

/**
 * Multi-line text for `[innerHTML]`. Members write these texts, so markup in them is escaped
 * rather than left to the sanitiser, which would keep links and formatting.
 */
@Pipe({ name: 'nl2br' })
export class Nl2BrPipe implements PipeTransform {
  transform(text: string | null | undefined, _extra?: unknown): string {
    return nl2br(text);
  }
}
