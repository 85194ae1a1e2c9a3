import { ScreenName } from '../navigation/screen-registry';

/** The screens the central routing can set at any moment, the network gone or not. */
export const STATE_SCREENS: readonly ScreenName[] = [
  'AppErrorPage',
  'AppNoInternetPage',
  'AppMaintenancePage',
  'UserDisapprovedPage',
];

/** Their pictures, kept in memory once fetched so that they show offline too. */
export const STATE_SCREEN_PICTURES: readonly string[] = [
  'assets/img/ic_robo.svg',
  'assets/img/mtn-mode.svg',
  'assets/img/ic_alert.svg',
];

/** How long the first screen may keep the page busy before the preload goes ahead anyway, ms. */
export const IDLE_TIMEOUT = 2000;

/**
 * The pull-to-refresh's gesture code, which Ionic's refresher imports only when it is drawn and
 * never again once that failed: offline, the state screens could not be left. The very module the
 * refresher imports, so that its chunk is the one fetched (pinned with the Ionic version).
 */
export function loadGestureCode(): Promise<unknown> {
  return import('@ionic/core/components/p-D0YpjgON.js');
}

/** Runs `work` once the page is idle (or after `IDLE_TIMEOUT`), never during the first screen's start. */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: IDLE_TIMEOUT });
  else setTimeout(work, 0);
}
