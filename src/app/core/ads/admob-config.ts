import { isFlagSet } from '../app-state/numeric-value';

/** The site setting that switches the banner and names its ad unit and screens. */
export const AD_MOB_CONFIG_SETTING = 'adMobConfig';

/** The permission that spares a member the banner. */
export const HIDE_ADS_ACTION = 'ads_hide_ads';

/** The banner settings as the client uses them. */
export interface AdMobConfig {
  enabled: boolean;
  /** The ad unit id; empty when the site names none. */
  adId: string;
  /** Selectors of the screens that show the banner, in upper case. */
  availableViews: readonly string[];
}

interface SentAdMobConfig {
  enabled?: unknown;
  adId?: unknown;
  availableViews?: unknown;
}

/** Reads the setting as the site sent it; a site without the setting has the banner off. */
export function readAdMobConfig(value: unknown): AdMobConfig {
  const sent: SentAdMobConfig = value && typeof value === 'object' ? value : {};
  return {
    enabled: isFlagSet(sent.enabled),
    adId: typeof sent.adId === 'string' ? sent.adId : '',
    availableViews: Array.isArray(sent.availableViews)
      ? sent.availableViews.filter((view): view is string => typeof view === 'string')
      : [],
  };
}
