import { comparablePath } from './parsing';

export const DEFAULT_HOLD_MS = 60_000;

interface Match {
  path: string;
  method?: string;
}

export interface FailRule extends Match {
  status: number;
  body: unknown;
}

export interface HoldRule extends Match {
  ms: number;
}

/** The next answer of the path carries a token of another member wherever it carries one. */
export interface TokenSwapRule extends Match {
  memberId: number;
}

/** Answers the tests have asked for: the next request of a path fails, or waits. Each rule fires once. */
export class TestRules {
  private fails: FailRule[] = [];
  private holds: HoldRule[] = [];
  private swaps: TokenSwapRule[] = [];
  private readonly held = new Set<() => void>();

  addFail(rule: FailRule): void {
    this.fails.push({ ...rule, path: comparablePath(rule.path) });
  }

  addHold(rule: HoldRule): void {
    this.holds.push({ ...rule, path: comparablePath(rule.path) });
  }

  takeFail(method: string, path: string): FailRule | undefined {
    return take(this.fails, method, path);
  }

  takeHold(method: string, path: string): HoldRule | undefined {
    return take(this.holds, method, path);
  }

  addTokenSwap(rule: TokenSwapRule): void {
    this.swaps.push({ ...rule, path: comparablePath(rule.path) });
  }

  takeTokenSwap(method: string, path: string): TokenSwapRule | undefined {
    return take(this.swaps, method, path);
  }

  /** Waits `ms`, or less when the rules are cleared or the site closes. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        this.held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.held.add(release);
    });
  }

  /** Drops pending rules and lets every held request go on. */
  clear(): void {
    this.fails = [];
    this.holds = [];
    this.swaps = [];
    for (const release of [...this.held]) release();
  }
}

/** Pre-flights are the browser's, not the client's: a rule without a method skips them. */
function take<T extends Match>(rules: T[], method: string, path: string): T | undefined {
  const wanted = comparablePath(path);
  const index = rules.findIndex(
    (rule) =>
      rule.path === wanted &&
      (rule.method ? rule.method.toUpperCase() === method.toUpperCase() : method !== 'OPTIONS'),
  );
  return index === -1 ? undefined : rules.splice(index, 1)[0];
}
