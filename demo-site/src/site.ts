/*
 * Names the state of one running server; the references are fixed, while the objects behind them
 * may change.
 */
import type { TokenService } from './auth/tokens';
import type { SiteData } from './data/site-data';
import type { RequestLog } from './http/request-log';
import type { TestRules } from './http/test-rules';

/** What the route modules share. */
export interface Site {
  readonly test: boolean;
  readonly data: SiteData;
  readonly tokens: TokenService;
  readonly log: RequestLog;
  readonly rules: TestRules;
}
