// No framework imports: the browser tests and the demo site's tests read this too.

export type SeededMemberName = 'alice' | 'bob' | 'carol' | 'dave' | 'erin' | 'frank' | 'grace' | 'heidi';

/** The members of the demo site's seed (demo-site/seed/members.json), id by user name. */
export const SEEDED_MEMBERS: Readonly<Record<SeededMemberName, number>> = {
  alice: 1,
  bob: 2,
  carol: 3,
  dave: 4,
  erin: 5,
  frank: 6,
  grace: 7,
  heidi: 8,
};

/** The member a test signs in as, unless it needs another one. */
export const OWN_ID = SEEDED_MEMBERS.alice;
/** Another member, the one the signed-in member looks at. */
export const OTHER_ID = SEEDED_MEMBERS.grace;
