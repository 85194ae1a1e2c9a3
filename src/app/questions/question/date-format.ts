/** Translated month names for the display of a date. */
export interface MonthNames {
  long: readonly string[];
  short: readonly string[];
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const TOKENS = /YYYY|YY|MMMM|MMM|MM|M|DD|D/g;

/** A name list as the dictionary holds it: the names in order, separated by commas. */
export function nameList(text: string): string[] {
  return text.split(',').map((name) => name.trim());
}

/**
 * A picked date as the member reads it, by display tokens ("MMM DD, YYYY"). The date part of the
 * ISO text is read as written, so no time zone moves it to another day.
 */
export function formatDate(iso: string | null | undefined, format: string, months: MonthNames): string {
  const match = iso ? ISO_DATE.exec(iso) : null;
  if (!match) return '';
  const [, year, month, day] = match;
  const index = Number(month) - 1;
  const parts: Record<string, string> = {
    YYYY: year,
    YY: year.slice(2),
    MMMM: months.long[index] || month,
    MMM: months.short[index] || month,
    MM: month,
    M: String(Number(month)),
    DD: day,
    D: String(Number(day)),
  };
  return format.replace(TOKENS, (token) => parts[token]);
}
