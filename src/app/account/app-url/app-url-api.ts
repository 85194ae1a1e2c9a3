import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { parseJson } from '../../core/http/http.service';
import { isProbeSuccess, parseUrl } from './site-address';

/** Each probe gives up after this long, ms; it is the site probe's own time-out. */
export const PROBE_TIMEOUT_MS = 15000;
export const CHECK_API_PATH = '/check-api/';

/** How one probe ended: `status` is the HTTP status of a failure, 0 without an answer, null for a time-out or an address that is none. */
export interface ProbeResult {
  ok: boolean;
  status: number | null;
}

/**
 * Asks a candidate address whether the site's API answers there. A plain request: no login or
 * language header, no central error routing, its own time-out.
 */
@Injectable({ providedIn: 'root' })
export class SiteProbe {
  private readonly client = inject(HttpClient);
  private readonly apiUri = inject(ConfigService).getApiUri();

  /** The probe's address: joined as text, so an address ending in "/" gives "//". */
  probeUrl(address: string): string {
    return address + this.apiUri + CHECK_API_PATH;
  }

  async probe(address: string): Promise<ProbeResult> {
    const url = this.probeUrl(address);
    if (!parseUrl(url)) return { ok: false, status: null };
    try {
      const body = await firstValueFrom(
        this.client.get(url, { responseType: 'text' }).pipe(timeout(PROBE_TIMEOUT_MS)),
      );
      return { ok: isProbeSuccess(parseJson(body)), status: 200 };
    } catch (error) {
      if (error instanceof TimeoutError) return { ok: false, status: null };
      return { ok: false, status: error instanceof HttpErrorResponse ? error.status : 0 };
    }
  }
}
