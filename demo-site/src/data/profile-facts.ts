import { genderName } from './genders';
import type { AvatarRecord, GeoPoint, Member, SiteRecords } from './types';

const EARTH_RADIUS_KM = 6371;
const DISTANCE_DECIMALS = 10;
export const DISTANCE_UNIT = 'km';
/** The demo site asks no matchmaking questions, so a pair's match is a stable made-up figure in this range. */
const MIN_MATCH = 35;
const MATCH_SPREAD = 66;

export interface Distance {
  /** Null while either member's position is unknown; the unit is then empty, so nothing is shown. */
  distance: number | null;
  unit: string;
}

export interface ViewQuestionItem {
  label: string;
  value: string;
}

export interface ViewQuestionSection {
  id: number;
  userId: number;
  section: string;
  items: ViewQuestionItem[];
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in km, to one decimal. */
export function kilometresBetween(a: GeoPoint, b: GeoPoint): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  return Math.round(km * DISTANCE_DECIMALS) / DISTANCE_DECIMALS;
}

export function distanceBetween(viewer: Member | null, member: Member): Distance {
  if (!viewer?.location || !member.location) return { distance: null, unit: '' };
  return { distance: kilometresBetween(viewer.location, member.location), unit: DISTANCE_UNIT };
}

/** The same for both members of a pair, whoever asks. */
export function matchOf(a: number, b: number): number {
  const [low, high] = a < b ? [a, b] : [b, a];
  return MIN_MATCH + ((low * 17 + high * 29 + low * high * 7) % MATCH_SPREAD);
}

/** The profile answers shown on a profile, in sections of label and value. */
export function viewQuestionsOf(member: Member): ViewQuestionSection[] {
  const basics: ViewQuestionItem[] = [{ label: 'I am', value: genderName(member.sex) }];
  if (member.age) basics.push({ label: 'Age', value: String(member.age) });
  const sections: ViewQuestionSection[] = [
    {
      id: member.id * 10 + 1,
      userId: member.id,
      section: 'Basics',
      items: basics.filter((item) => item.value),
    },
  ];
  if (member.aboutMe?.trim()) {
    sections.push({
      id: member.id * 10 + 2,
      userId: member.id,
      section: 'About me',
      items: [{ label: 'About me', value: member.aboutMe }],
    });
  }
  return sections;
}

/** An avatar for lists that always show one: the member's, or the site's default picture. */
export function avatarFor(records: SiteRecords, member: Member): Partial<AvatarRecord> {
  const avatar = records.avatars.find((item) => item.userId === member.id);
  if (avatar) return avatar;
  const setting = (key: string): string => {
    const value = records.configs.find((config) => config.id === key)?.value;
    return typeof value === 'string' ? value : '';
  };
  return {
    userId: member.id,
    url: setting('defaultAvatar'),
    bigUrl: setting('bigDefaultAvatar'),
    active: false,
  };
}
