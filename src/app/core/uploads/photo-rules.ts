/** Bytes in one megabyte as the size limits count it. */
export const BYTES_PER_MB = 1024 * 1024;

/** A size in megabytes, unrounded. */
export function sizeInMb(bytes: number): number {
  return bytes / 1024 / 1024;
}

/** A file of exactly the limit passes. */
export function isWithinLimit(bytes: number, maxFileSizeMb: number): boolean {
  return sizeInMb(bytes) <= maxFileSizeMb;
}

/**
 * The number with exactly one decimal, a half rounded up (1.45 gives "1.5", where `toFixed`
 * gives "1.4" because 1.45 is stored as 1.4499...). Rounds the shortest decimal form of the
 * number, so a tie written as one in decimal counts as one.
 */
export function oneDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [digits, exponent] = value.toExponential().split('e');
  const tenfold = Number(`${digits}e${Number(exponent) + 1}`);
  const rounded = Math.round(tenfold) / 10;
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}

/** Address of a file of the data directory; none for no name. */
export function pathForImage(dataDirectory: string, name: string): string {
  return name ? dataDirectory + name : '';
}

/** A new copy's name: the time in milliseconds and ".jpg". */
export function createFileName(now: number = Date.now()): string {
  return `${now}.jpg`;
}

/** Where the picked file lies: its directory (ending in "/") and its name. */
export interface PickedFile {
  directory: string;
  name: string;
}

/**
 * Splits the picker's answer. An Android library pick answers a content address whose name
 * carries a query: the directory then comes from the resolved native path and the name is the
 * answer's last segment without what follows its last "?".
 */
export function locatePicked(answer: string, resolvedPath: string | null): PickedFile {
  if (resolvedPath === null) {
    const cut = answer.lastIndexOf('/') + 1;
    return { directory: answer.slice(0, cut), name: answer.slice(cut) };
  }
  const segment = answer.slice(answer.lastIndexOf('/') + 1);
  const query = segment.lastIndexOf('?');
  return {
    directory: resolvedPath.slice(0, resolvedPath.lastIndexOf('/') + 1),
    name: query < 0 ? segment : segment.slice(0, query),
  };
}
