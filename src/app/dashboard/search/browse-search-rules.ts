import { RecordId } from '../../core/store/records';
import { CardMarks, cardMarks } from '../../core/widgets/member-card';

/** One condition of a search, as the filter modal answers it and the site reads it. */
export interface SearchFilterEntry {
  name: string;
  value: unknown;
  type: string;
}

export const USER_NAME_ENTRY = 'username';
const USER_NAME_TYPE = 'text';

/** Used while the site sends no usable step (missing, 0 or negative), so the list still shows and pages. */
export const DEFAULT_SERVER_STEP = 20;
export const DEFAULT_LOCAL_STEP = 10;

/** What a new search sends, and the user-name filter it saves. */
export interface SearchRequest {
  filter: SearchFilterEntry[];
  savedUserName: string;
}

/**
 * The saved filter, followed by the user name as typed when it is not blank; the name is saved
 * trimmed ("" when blank).
 */
export function searchRequest(saved: readonly SearchFilterEntry[], userName: string): SearchRequest {
  const trimmed = userName.trim();
  const filter = [...saved];
  if (trimmed !== '') filter.push({ name: USER_NAME_ENTRY, value: userName, type: USER_NAME_TYPE });
  return { filter, savedUserName: trimmed };
}

/** A saved filter as read from storage: anything that is not a list of entries counts as none. */
export function savedFilter(value: unknown): SearchFilterEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is SearchFilterEntry =>
      !!entry && typeof entry === 'object' && typeof (entry as SearchFilterEntry).name === 'string',
  );
}

/** The two steps of the list: how many members the server is asked for, and how many show. */
export interface PagingSteps {
  server: number;
  local: number;
}

export interface Limits {
  global: number;
  local: number;
}

/** The smallest whole number of server steps that covers `wanted` members. */
function serverLimitFor(wanted: number, serverStep: number): number {
  return Math.max(1, Math.ceil(wanted / serverStep)) * serverStep;
}

/**
 * The limits of a new search: one display step shown, and as many server steps as that step
 * needs, so a server step smaller than the display step still fills the first page.
 */
export function newSearchLimits(steps: PagingSteps): Limits {
  return { local: steps.local, global: serverLimitFor(steps.local, steps.server) };
}

/** One display step more; `fetch` when the loaded members do not cover it. */
export interface LoadMorePlan extends Limits {
  fetch: boolean;
}

export function loadMorePlan(current: Limits, loaded: number, steps: PagingSteps): LoadMorePlan {
  const local = current.local + steps.local;
  if (local <= loaded) return { fetch: false, local, global: current.global };
  // At least one server step more, and enough of them for the next display step.
  const global = Math.max(current.global + steps.server, serverLimitFor(local, steps.server));
  return { fetch: true, local, global };
}

/** Whether a scroll to the end may show more: the slide shows, and the last answer was full. */
export function isCheckLoadMoreActive(state: {
  slideShown: boolean;
  loaded: number;
  local: number;
  searchAllowed: boolean;
}): boolean {
  return state.slideShown && state.local !== 0 && state.loaded >= state.local && state.searchAllowed;
}

/** A member as the "users" mapper answers a search. */
export interface SearchUser {
  id: RecordId;
  realName?: string;
  age?: number | string;
  isOnline?: unknown;
  avatar?: { url?: string; active?: unknown } | null;
  distance?: { distance?: number | string; unit?: string } | null;
}

/** What one card of the list draws. */
export interface SearchItem extends CardMarks {
  user: SearchUser;
  name: string;
  avatarUrl: string;
  distance: number | string | undefined;
  /** Empty: no distance line, only its height. */
  unit: string;
}

export function searchItem(user: SearchUser): SearchItem {
  return {
    user,
    name: typeof user.realName === 'string' ? user.realName : '',
    ...cardMarks(user),
    avatarUrl: user.avatar?.url ?? '',
    distance: user.distance?.distance,
    unit: user.distance?.unit ?? '',
  };
}

/** The members of an answer, in the server's order; anything without an id is left out. */
export function searchUsersOf(answer: unknown): SearchUser[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((item): item is SearchUser => !!item && typeof item === 'object' && 'id' in item);
}
