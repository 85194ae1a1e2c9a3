/*
 * Draws the tab bar on a test site and reads the result from the page: the items offered, the
 * layout class, the active marks and the conversations mark. The site is rebuilt before each test,
 * while the component is created by `open`, so a test can change the settings first. Changes made
 * after opening reach the bar through the record store and are awaited before the page is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fakeNavigation } from '../../../testing/fakes';
import { SiteHarness, siteConfig } from '../../../testing/site-harness';
import { setInputs } from '../../../testing/widget-fixture';
import { ComponentChange, DashboardTabsComponent } from './dashboard-tabs.component';

/**
 * The order is hot list, cards, browse; the tables of expected items below rely on it.
 */
const ITEMS = ['.zo-search-toggle-item-1', '.zo-search-toggle-item-2', '.zo-search-toggle-item-3'];

describe('DashboardTabsComponent', () => {
  let site: SiteHarness;
  let fixture: ComponentFixture<DashboardTabsComponent>;
  let changes: ComponentChange[];

  beforeEach(() => {
    // This comes first because TestBed accepts no more providers once something has been created
    // from it.
    TestBed.configureTestingModule({ providers: [...fakeNavigation().providers, siteConfig()] });
    site = new SiteHarness();
    site.settings({ activePlugins: ['hotlist'], searchMode: 'both' });
  });

  async function open(activeComponent = 'profile', activeSubComponent: string | null = 'hot-list') {
    fixture = TestBed.createComponent(DashboardTabsComponent);
    changes = [];
    // Subscribed before the inputs are set, so a change emitted while they settle would be
    // recorded as well.
    fixture.componentInstance.componentChanged.subscribe((change) => changes.push(change));
    await setInputs(fixture, { activeComponent, activeSubComponent });
  }

  const bar = () => (fixture.nativeElement as HTMLElement).querySelector('.zo-dashboard-tabs') as HTMLElement;
  const has = (selector: string) => bar().querySelector(selector) !== null;
  // Leaves the layout class alone: an empty list stands for the null class, used when all three
  // items are offered.
  const layout = () => [...bar().classList].filter((name) => name !== 'zo-dashboard-tabs');
  // Gives undefined when the tab is missing, which fails a check for false, so an absent tab does
  // not pass as an unmarked one.
  const marked = () =>
    bar().querySelector('.zo-tabs-item-3')?.classList.contains('zo-conversation-notification');

  it.each([
    // plugins, search mode, items shown (hot list, cards, browse), layout class
    [['hotlist'], 'both', [true, true, true], []],
    [[], 'tinder', [false, true, false], ['zo-dashboard-single']],
    [[], 'browse', [false, false, true], ['zo-dashboard-single']],
    [['hotlist'], 'browse', [true, false, true], ['zo-dashboard-hotlist-search']],
    [['hotlist'], 'tinder', [true, true, false], ['zo-dashboard-hotlist-tinder']],
    [[], 'both', [false, true, true], ['zo-dashboard-tinder-search']],
  ])('plugins %j and search mode %s: items %j, layout %j', async (plugins, mode, shown, classes) => {
    site.settings({ activePlugins: plugins, searchMode: mode });
    await open();
    expect(ITEMS.map(has)).toEqual(shown);
    expect(layout()).toEqual(classes);
  });

  it('follows a change of the site settings without being told', async () => {
    await open();
    // Nothing is called on the component. The computed values read the settings, so both the items
    // and the class change together.
    site.settings({ activePlugins: [], searchMode: 'tinder' });
    await fixture.whenStable();
    expect(ITEMS.map(has)).toEqual([false, true, false]);
    expect(layout()).toEqual(['zo-dashboard-single']);
  });

  it.each([
    ['.zo-tabs-item-1', { componentName: 'profile' }],
    ['.zo-search-toggle-item-1', { componentName: 'search', subComponentName: 'hot-list' }],
    ['.zo-search-toggle-item-2', { componentName: 'search', subComponentName: 'tinder' }],
    ['.zo-search-toggle-item-3', { componentName: 'search', subComponentName: 'search' }],
    ['.zo-tabs-item-3', { componentName: 'conversations' }],
  ])('a tap on %s asks for %o, also when it is already shown', async (selector, change) => {
    await open('search', 'hot-list');
    bar().querySelector<HTMLElement>(selector)?.click();
    bar().querySelector<HTMLElement>(selector)?.click();
    // A tap emits without comparing it to the active slide, and the bar does not switch itself, so
    // two taps give two equal changes.
    expect(changes).toEqual([change, change]);
  });

  // The toggle keeps the class of its sub-component even while the profile or conversations slide
  // is active.
  it.each([
    ['profile', 'tinder', '.zo-tabs-item-1', 'active-tinder'],
    ['search', 'search', '.zo-search-toggle', 'active-search'],
    ['conversations', 'hot-list', '.zo-tabs-item-3', 'active-hot-list'],
  ])('slide %s with %s marks %s and the toggle %s', async (slide, sub, active, toggle) => {
    await open(slide, sub);
    // Comparing the whole list also proves that no second item is marked.
    expect([...bar().querySelectorAll('.zo-tabs-item-active')]).toEqual([bar().querySelector(active)]);
    const classes = [...(bar().querySelector('.zo-search-toggle')?.classList ?? [])];
    expect(classes.filter((name) => name.startsWith('active-'))).toEqual([toggle]);
  });

  it('marks the conversations tab while a match is new or a conversation unread', async () => {
    await open();
    expect(marked()).toBe(false);
    // There is no conversation yet, so the mark comes from the new match alone.
    site.store.add('matchedUsers', { id: 1, userId: 7, isNew: true, isRead: true });
    await fixture.whenStable();
    expect(marked()).toBe(true);
    // The channel changes the held record in place: the mark follows.
    site.store.add('matchedUsers', { id: 1, isNew: false });
    await fixture.whenStable();
    expect(marked()).toBe(false);
    // The match is no longer new by now, so this time the unread conversation raises the mark by
    // itself.
    site.store.add('conversations', { id: 3, opponentId: 7, isRead: false });
    await fixture.whenStable();
    expect(marked()).toBe(true);
    site.store.removeAll('conversations');
    await fixture.whenStable();
    expect(marked()).toBe(false);
  });
});
