/** The tab bar's layout class, by the items the site offers; null for all three. */
export function generalTabsClass(searchMode: unknown, hotList: boolean): string | null {
  if ((searchMode === 'tinder' || searchMode === 'browse') && !hotList) return 'zo-dashboard-single';
  if (searchMode === 'browse' && hotList) return 'zo-dashboard-hotlist-search';
  if (searchMode === 'tinder' && hotList) return 'zo-dashboard-hotlist-tinder';
  if (searchMode === 'both' && !hotList) return 'zo-dashboard-tinder-search';
  return null;
}
