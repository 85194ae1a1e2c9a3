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

/** Each line break (CRLF, CR or LF) as a `<br />`; a value that is no text gives nothing. */
export function nl2br(text: unknown): string {
  return typeof text === 'string' ? text.replace(LINE_BREAK, '<br />') : '';
}

/** Multi-line formatted text: shown through a sanitising binding, which keeps its plain formatting. */
@Pipe({ name: 'nl2br' })
export class Nl2BrPipe implements PipeTransform {
  transform(text: unknown, _extra?: unknown): string {
    return nl2br(text);
  }
}

/** Multi-line text for `[innerHTML]` shown exactly as typed: markup in it is escaped. */
@Pipe({ name: 'textLines' })
export class TextLinesPipe implements PipeTransform {
  transform(text: unknown): string {
    return nl2br(typeof text === 'string' ? escapeHtml(text) : '');
  }
}
