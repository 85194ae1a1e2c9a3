/*
 * Drives the search list through a harness in which requests stay open until the test answers or
 * fails them, so the order of answers can be chosen freely. A test builds the harness, seeds
 * settings, opens the list, then answers the search record and after it the page of members;
 * searchWith does both answers in one call. Reading searches() or pages() takes the open requests
 * out, so an empty result later means that nothing new was asked since the last read.
 */
import { SearchFilterEntry } from './browse-search-rules';
import { SEARCH_FILTER_SETTING, USER_NAME_FILTER_SETTING } from './search.component';
import { BrowseSearch } from './browse-search';
import { OWN_ID, SearchHarness, ids } from '../../../testing/harnesses/search-harness';

const women: SearchFilterEntry = { name: 'match_sex', value: 2, type: 'select' };
const online: SearchFilterEntry = { name: 'online', value: true, type: 'checkbox' };

describe('SearchComponent', () => {
  let site: SearchHarness;
  // Reads the setting at the moment of the call, from the harness the running test has assigned to
  // site.
  const saved = (name: string) => site.app.getAppSetting(name);

  describe('a new search', () => {
    it.each([
      ['no saved filter and no name', [], '', [], ''],
      ['the saved filter', [women, online], '', [women, online], ''],
      ['a name of spaces', [women], '   ', [women], ''],
      [
        'a name with spaces around it',
        [women],
        ' car ',
        [women, { name: 'username', value: ' car ', type: 'text' }],
        'car',
      ],
    ])('with %s sends the filter and saves the trimmed name', async (_c, filter, name, sent, savedName) => {
      site = new SearchHarness();
      // Both settings must be in place before open(), because BrowseSearch reads them once, in its
      // constructor.
      site.app.setAppSetting(SEARCH_FILTER_SETTING, filter);
      site.app.setAppSetting(USER_NAME_FILTER_SETTING, name);
      await site.open();
      const [search] = site.searches();
      expect(search.filter).toEqual(sent);
      // The body carries just the member's id; the filter travels beside it as a JSON request
      // parameter.
      expect(search.body).toEqual({ userId: OWN_ID });
      expect(saved(USER_NAME_FILTER_SETTING)).toBe(savedName);
      expect(site.keyboard.close).toHaveBeenCalled();
    });

    // The constructor replaces the stored name with an empty one while the setting is off, so
    // "car" reaches neither the bar nor the request.
    it("ignores a saved name while the site's user-name search is off", async () => {
      site = new SearchHarness({ isSearchByUserNameActive: false });
      site.app.setAppSetting(USER_NAME_FILTER_SETTING, 'car');
      await site.open();
      expect(site.searches()[0].filter).toEqual([]);
      expect(site.shows('ion-searchbar')).toBe(false);
      expect(site.shows('.zo-search-filter-text')).toBe(true);
    });

    it('pages the search record it created with the first limits, and shows the first page', async () => {
      site = new SearchHarness({ searchUserLimit: 20, searchUserLocalLimit: 10 });
      await site.open();
      expect(site.shows('.zo-search-preloader')).toBe(true);
      const [search] = site.searches();
      await site.answerSearch(search, 41);
      const [page] = site.pages();
      // One server step of 20 already covers the display step of 10, so 20 is the first limit. The
      // id 41 given to the search record is what ties the page to it.
      expect([page.limit, page.searchId, page.with]).toEqual([20, '41', ['avatar', 'distance']]);
      // The second argument of ids is a count. Fifteen members arrive, yet ten show, because the
      // display limit cuts the loaded list.
      await site.answerPage(page, ids(1, 15));
      expect(site.names()).toHaveLength(10);
      expect(site.shows('.zo-search-preloader')).toBe(false);
      expect(site.store.get('searchUsers', 41)).toMatchObject({ userId: OWN_ID });
    });

    it("shows each member's name isolated from the age, the online mark and the distance", async () => {
      site = new SearchHarness();
      await site.open();
      await site.searchWith(1, [1, 2, 3]);
      expect(site.names()).toEqual(['Alice, 21', 'member2, 22', 'member3, 23']);
      const first = site.element.querySelector('.zo-search-user-name')!;
      // The bdi element keeps the writing direction of a name from reordering the age that follows
      // it.
      expect(first.querySelector('bdi')?.textContent).toBe('Alice');
      expect(first.querySelector('b')?.textContent).toBe('21');
      expect(first.classList).toContain('zo-user-online');
      const locations = [...site.element.querySelectorAll('.zo-search-user-location')];
      // The third member has no distance to show, but its line is still in the page, so three
      // lines are found and two hold a location.
      expect(locations.map((line) => line.querySelector('user-location') !== null)).toEqual([
        true,
        true,
        false,
      ]);
    });

    it('shows the nothing-found block for an empty answer, and its button opens the filter', async () => {
      site = new SearchHarness();
      await site.open();
      await site.searchWith(1, []);
      expect(site.shows('.zo-search-empty')).toBe(true);
      site.element.querySelector<HTMLElement>('.zo-search-empty-filter')!.click();
      // No filter was saved, so the modal is opened with an empty list.
      expect(site.navigator.openModal).toHaveBeenCalledWith('UserSearchFilterPage', { filter: [] });
    });

    // The two failures hit different steps: first the creation of the search record, then the page
    // request. Both skip the assignment of the members, so the two from the first search stay, and
    // the finally block still ends the loading because the failed request was the newest.
    it('keeps the list when the search record or the page fails', async () => {
      site = new SearchHarness();
      await site.open();
      await site.searchWith(1, [1, 2]);
      // The search is left running here, since it can not finish before the test settles its
      // request in the next line.
      site.list.searchUsers();
      await site.fail(site.searches()[0]);
      expect(site.names()).toHaveLength(2);
      site.list.searchUsers();
      await site.answerSearch(site.searches()[0], 2);
      await site.fail(site.pages()[0]);
      expect(site.names()).toHaveLength(2);
      expect(site.list.userListLoading()).toBe(false);
    });
  });

  describe('without "base_search_users"', () => {
    it('shows the permission block, asks nothing, and searches once it is granted', async () => {
      site = new SearchHarness();
      await site.open({ allowed: false });
      expect(site.shows('.zo-permission-block')).toBe(true);
      expect(site.shows('.zo-search-filter-bar')).toBe(false);
      expect(site.searches()).toEqual([]);
      // Changing the permission and announcing it are separate steps; the search is expected after
      // the announcement.
      site.allowSearch();
      site.publish('permissions:updated');
      await site.stable();
      expect(site.searches()).toHaveLength(1);
      expect(site.shows('.zo-permission-block')).toBe(false);
      // A search was started: a later update does not start another.
      site.publish('permissions:updated');
      await site.stable();
      expect(site.searches()).toHaveLength(0);
    });
  });

  describe('the site turning its user-name search off', () => {
    // Three announcements cover three cases: the setting still on, the setting off with a typed
    // name, and the setting off with the name already empty. Only the second one searches, which
    // keeps unrelated settings updates from reloading the list.
    it('clears a typed name and searches anew; without a name nothing happens', async () => {
      site = new SearchHarness();
      site.app.setAppSetting(USER_NAME_FILTER_SETTING, 'car');
      await site.open();
      await site.searchWith(1, [3]);
      site.publish('configs:updated');
      expect(site.searches()).toHaveLength(0);
      site.settings({ isSearchByUserNameActive: false });
      site.publish('configs:updated');
      const [search] = site.searches();
      expect(search.filter).toEqual([]);
      // The new search saves the name it was made with, so the cleared name also replaces "car" in
      // storage.
      expect(saved(USER_NAME_FILTER_SETTING)).toBe('');
      await site.answerSearch(search, 2);
      await site.answerPage(site.pages()[0], [1]);
      site.publish('configs:updated');
      expect(site.searches()).toHaveLength(0);
    });
  });

  describe('the search bar', () => {
    // Typing alone sends nothing; the Enter key starts the search. The request carries the name
    // with its leading spaces, while the stored one is trimmed.
    it('searches with the typed name on its search key', async () => {
      site = new SearchHarness();
      await site.open();
      await site.searchWith(1, [1]);
      const bar = site.element.querySelector('ion-searchbar')!;
      site.list.userNameTyped('  bob');
      bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await site.stable();
      expect(site.searches()[0].filter).toEqual([{ name: 'username', value: '  bob', type: 'text' }]);
      expect(saved(USER_NAME_FILTER_SETTING)).toBe('bob');
    });
  });

  describe('the filter modal', () => {
    it('saves the entries it answers and searches with them', async () => {
      site = new SearchHarness();
      site.app.setAppSetting(SEARCH_FILTER_SETTING, [women]);
      await site.open();
      await site.searchWith(1, [1, 2]);
      site.navigator.openModal.mockResolvedValueOnce({ data: [women, online] });
      // This await ends while the new search is still unanswered, so the modal handler does not
      // wait for the list to load.
      await site.list.showSearchFilterModal();
      expect(site.navigator.openModal).toHaveBeenCalledWith('UserSearchFilterPage', { filter: [women] });
      expect(saved(SEARCH_FILTER_SETTING)).toEqual([women, online]);
      expect(site.searches()[0].filter).toEqual([women, online]);
    });

    // Both calls are made before the first one can settle, which is what two quick taps amount to.
    // The rejection is prepared for one call, and Promise.all would pass it on if the handler let
    // it through, so the test also shows that the failure is swallowed.
    it('opens once for two taps, and a modal that can not open changes nothing', async () => {
      site = new SearchHarness();
      site.app.setAppSetting(SEARCH_FILTER_SETTING, [women]);
      await site.open();
      await site.searchWith(1, [1, 2]);
      site.navigator.openModal.mockRejectedValueOnce(new Error('offline'));
      const first = site.list.showSearchFilterModal();
      const second = site.list.showSearchFilterModal();
      await Promise.all([first, second]);
      expect(site.navigator.openModal).toHaveBeenCalledTimes(1);
      expect(saved(SEARCH_FILTER_SETTING)).toEqual([women]);
      expect(site.searches()).toEqual([]);
    });

    // An empty list from the modal means cancel, not "remove the filter": taking it literally
    // would overwrite the saved entry and start a search.
    it.each([
      ['cancel', { data: [] }],
      ['no answer', {}],
    ])('changes nothing on %s', async (_case, answer) => {
      site = new SearchHarness();
      site.app.setAppSetting(SEARCH_FILTER_SETTING, [women]);
      await site.open();
      await site.searchWith(1, [1, 2]);
      site.navigator.openModal.mockResolvedValueOnce(answer);
      await site.list.showSearchFilterModal();
      expect(saved(SEARCH_FILTER_SETTING)).toEqual([women]);
      expect(site.searches()).toEqual([]);
      expect(site.names()).toHaveLength(2);
    });
  });

  it('opens a profile from a picture', async () => {
    site = new SearchHarness();
    await site.open();
    await site.searchWith(1, [7]);
    site.element.querySelector<HTMLElement>('.zo-search-user-avatar')!.click();
    expect(site.navigator.push).toHaveBeenCalledWith('ProfileViewPage', { userId: 7 });
  });

  describe('scrolling', () => {
    // With steps 20 and 10, the first scroll raises the display limit to 20, which the 20 loaded
    // members cover. The second raises it to 30, so the server is asked for 40. It answers 25,
    // which is below 30, and the last scroll therefore asks nothing.
    it('shows more, asks the server when the loaded members run out, and stops after a short answer', async () => {
      site = new SearchHarness({ searchUserLimit: 20, searchUserLocalLimit: 10 });
      await site.open();
      await site.searchWith(1, ids(1, 20));
      await site.scrollToEnd();
      expect(site.pages()).toEqual([]);
      expect(site.names()).toHaveLength(20);
      await site.scrollToEnd();
      const [page] = site.pages();
      expect([page.limit, page.searchId]).toEqual([40, '1']);
      // Paging keeps the members on screen and shows the small spinner only.
      expect(site.shows('.zo-search-more')).toBe(true);
      expect(site.names()).toHaveLength(20);
      await site.answerPage(page, ids(1, 25));
      expect(site.names()).toHaveLength(25);
      await site.scrollToEnd();
      expect(site.pages()).toEqual([]);
    });

    // Three server steps of 4 are needed to cover 10, hence 12. The next display limit is 20, and
    // the larger of 12 + 4 and 20 is asked for.
    it('pages on when the first server page is smaller than the first shown page', async () => {
      site = new SearchHarness({ searchUserLimit: 4, searchUserLocalLimit: 10 });
      await site.open();
      await site.answerSearch(site.searches()[0], 1);
      const [first] = site.pages();
      expect(first.limit).toBe(12);
      await site.answerPage(first, ids(1, 12));
      expect(site.names()).toHaveLength(10);
      await site.scrollToEnd();
      const [second] = site.pages();
      expect(second.limit).toBe(20);
      await site.answerPage(second, ids(1, 20));
      expect(site.names()).toHaveLength(20);
    });

    // The search itself runs although the profile slide is in front; just the loading on scroll
    // waits. The answer of 10 is full, so the slide is the only thing that holds the next page
    // back, and the same scroll asks for it once the search slide shows.
    it('loads nothing while another slide shows', async () => {
      site = new SearchHarness({ searchUserLimit: 10, searchUserLocalLimit: 10 });
      await site.open({ slide: 'profile' });
      await site.searchWith(1, ids(1, 10));
      await site.scrollToEnd();
      expect(site.pages()).toEqual([]);
      await site.showSlide('search');
      await site.scrollToEnd();
      expect(site.pages()).toHaveLength(1);
    });

    it('loads nothing into a list area that is not laid out', async () => {
      site = new SearchHarness({ searchUserLimit: 2, searchUserLocalLimit: 2 });
      await site.open();
      // A height of 0 stands for an area without layout. Two members fill both steps of 2, so by
      // the limits alone another page would be due.
      Object.defineProperty(site.scrolled(0), 'clientHeight', { configurable: true, value: 0 });
      await site.searchWith(1, [1, 2]);
      expect(site.pages()).toEqual([]);
    });

    // No scroll happens here: the next page is asked for right after the first answer, with the
    // limit grown from 2 to 4. Otherwise a list too short to scroll could not be continued.
    it('fills a list area that its first page does not fill', async () => {
      site = new SearchHarness({ searchUserLimit: 2, searchUserLocalLimit: 2 });
      await site.open();
      const area = site.scrolled(0);
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 600 });
      await site.searchWith(1, [1, 2]);
      expect(site.pages().map((page) => page.limit)).toEqual([4]);
    });
  });

  describe('the search it made', () => {
    // Paging uses the id that BrowseSearch kept from its own search. Looking up the newest record
    // in the store would find none after the removal, and a search without an id empties the list.
    it("pages with its search id after the own member's held search records were dropped", async () => {
      site = new SearchHarness({ searchUserLimit: 20, searchUserLocalLimit: 10 });
      await site.open();
      await site.searchWith(1, ids(1, 20));
      // As opening the own profile or saving the own answers does.
      site.store.removeAll('searchUsers', { userId: OWN_ID });
      // Two scrolls are needed: the first shows the 20 members already loaded, the second runs
      // past them and sends the request.
      await site.scrollToEnd();
      await site.scrollToEnd();
      const [page] = site.pages();
      expect([page.limit, page.searchId]).toEqual([40, '1']);
      await site.answerPage(page, ids(1, 30));
      expect(site.names()).toHaveLength(30);
      expect(site.shows('.zo-search-empty')).toBe(false);
    });

    it('saves a filter chosen while the list was dropped, and searches no more', async () => {
      site = new SearchHarness();
      site.app.setAppSetting(SEARCH_FILTER_SETTING, [women]);
      await site.open();
      await site.searchWith(1, [1, 2]);
      let answer!: (value: { data: SearchFilterEntry[] }) => void;
      // The promise is resolved by hand, so the list can be destroyed while its modal is still
      // open. The executor runs at once, which is why answer is set before it is called below.
      site.navigator.openModal.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const chosen = site.list.showSearchFilterModal();
      site.fixture.destroy();
      answer({ data: [women, online] });
      await chosen;
      expect(saved(SEARCH_FILTER_SETTING)).toEqual([women, online]);
      expect(site.searches()).toEqual([]);
    });
  });

  describe('answers that arrive late', () => {
    // The older page request is already open when the second search starts. When its answer
    // arrives last, its ticket is no longer the newest, so it neither replaces the members nor
    // touches the loading flag.
    it('never let an older search replace a newer one, and only the newest ends the loading', async () => {
      site = new SearchHarness();
      await site.open();
      await site.answerSearch(site.searches()[0], 1);
      const [older] = site.pages();
      site.list.searchUsers();
      await site.answerSearch(site.searches()[0], 2);
      const [newer] = site.pages();
      await site.answerPage(newer, [5, 6]);
      expect(site.names()).toEqual(['member5, 25', 'member6, 26']);
      await site.answerPage(older, [1, 2, 3]);
      expect(site.names()).toEqual(['member5, 25', 'member6, 26']);
      expect(site.list.userListLoading()).toBe(false);
    });

    // Here the older search is overtaken before its record arrives. It returns without asking for
    // a page, and its finally block leaves the loading on for the newer search to end.
    it('keep the loading up until the newest answer, also when the older one comes first', async () => {
      site = new SearchHarness();
      await site.open();
      const [olderSearch] = site.searches();
      site.list.searchUsers();
      const [newerSearch] = site.searches();
      await site.answerSearch(olderSearch, 1);
      expect(site.pages()).toEqual([]);
      expect(site.list.userListLoading()).toBe(true);
      expect(site.shows('.zo-search-preloader')).toBe(true);
      await site.answerSearch(newerSearch, 2);
      const [page] = site.pages();
      expect(page.searchId).toBe('2');
      await site.answerPage(page, [4]);
      expect(site.list.userListLoading()).toBe(false);
    });

    // Paging has raised the server limit to 20 when a new search resets both limits to 10. The
    // late page is discarded, and because the count of new searches has changed, loadMoreUsers
    // does not raise the display limit to 20 either. Of the 15 fresh members, 10 show.
    it('let a new search started while a page loads keep its own first page', async () => {
      site = new SearchHarness({ searchUserLimit: 10, searchUserLocalLimit: 10 });
      await site.open();
      await site.searchWith(1, ids(1, 10));
      await site.scrollToEnd();
      const [paging] = site.pages();
      site.list.searchUsers();
      await site.answerSearch(site.searches()[0], 2);
      const [fresh] = site.pages();
      expect(fresh.limit).toBe(10);
      await site.answerPage(paging, ids(1, 20));
      await site.answerPage(fresh, ids(31, 15));
      // BrowseSearch is provided by the list, so it has to be taken from the component's own
      // injector.
      const search = site.fixture.debugElement.injector.get(BrowseSearch);
      expect(search.limits()).toEqual({ global: 10, local: 10 });
      expect(site.names()).toHaveLength(10);
      expect(site.names()[0]).toBe('member31, 51');
      expect(site.shows('.zo-search-preloader')).toBe(false);
    });
  });

  // Opened without the permission, the list has not searched yet, so this announcement would start
  // a search in a living list. That none follows shows the subscription ended with the component.
  it('stops following the announcements once destroyed', async () => {
    site = new SearchHarness();
    site.app.setAppSetting(USER_NAME_FILTER_SETTING, 'car');
    await site.open({ allowed: false });
    site.fixture.destroy();
    site.allowSearch();
    site.publish('permissions:updated');
    expect(site.searches()).toEqual([]);
  });
});
