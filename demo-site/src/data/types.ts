/** Any record the site holds: a JSON object with an id unique in its collection. */
export interface DemoRecord {
  [field: string]: unknown;
  id: number | string;
}

export const MEMBER_STATES = [
  'active',
  'disapproved',
  'suspended',
  'emailNotVerified',
  'profileNotCompleted',
  'accountTypeNotCompleted',
] as const;
export type MemberState = (typeof MEMBER_STATES)[number];

export function isMemberState(value: unknown): value is MemberState {
  return typeof value === 'string' && (MEMBER_STATES as readonly string[]).includes(value);
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A member as the site keeps it; `password`, `state` and `stateDescription` never leave the site. */
export interface Member extends DemoRecord {
  id: number;
  userName: string;
  displayName: string;
  email: string;
  /** scrypt hash, see auth/passwords.ts */
  password: string;
  age: number;
  sex: number;
  isOnline: boolean;
  aboutMe: string;
  /** A gender id, like `sex`. */
  accountType: number;
  isAdmin: boolean;
  state: MemberState;
  stateDescription: string;
  /** Where the member's phone last said it was; shown to the member alone. */
  location?: GeoPoint;
}

export interface ConfigRecord extends DemoRecord {
  id: string;
  value: unknown;
}

export interface AvatarRecord extends DemoRecord {
  id: number;
  userId: number;
  url: string;
  bigUrl: string;
  active: boolean;
  pendingUrl: string;
  pendingBigUrl: string;
}

export interface PhotoRecord extends DemoRecord {
  id: number;
  userId: number;
  url: string;
  bigUrl: string;
  approved: boolean;
}

export interface PermissionRecord extends DemoRecord {
  id: number;
  userId: number;
  permission: string;
  isAllowed: boolean;
  isAllowedAfterTracking: boolean;
  isPromoted: boolean;
  authorizedByCredits: boolean;
  creditsCost: number;
}

export type Dictionary = Record<string, string>;

/** Everything the site holds in memory; a reset copies it afresh from the seed. */
export interface SiteRecords {
  members: Member[];
  configs: ConfigRecord[];
  avatars: AvatarRecord[];
  photos: PhotoRecord[];
  permissions: PermissionRecord[];
}
