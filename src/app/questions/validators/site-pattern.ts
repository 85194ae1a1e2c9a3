const MAX_CACHED_PATTERNS = 16;
const compiled = new Map<string, RegExp | null>();

/**
 * A site's own pattern setting, compiled; null when the site has none or it does not compile,
 * so the built-in rule applies instead of a check that throws at every key.
 */
export function sitePattern(setting: unknown, flags: string): RegExp | null {
  if (typeof setting !== 'string') return null;
  const key = flags + '/' + setting;
  if (!compiled.has(key)) {
    if (compiled.size >= MAX_CACHED_PATTERNS) compiled.clear();
    let pattern: RegExp | null = null;
    try {
      pattern = new RegExp(setting, flags);
    } catch {
      pattern = null;
    }
    compiled.set(key, pattern);
  }
  return compiled.get(key) ?? null;
}
