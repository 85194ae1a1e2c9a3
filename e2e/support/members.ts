import { SEEDED_MEMBERS } from '../../src/testing/seeded-members';

// The seeded members' ids, as the browser tests name them.
export const {
  alice: ALICE,
  bob: BOB,
  carol: CAROL,
  dave: DAVE,
  erin: ERIN,
  frank: FRANK,
  grace: GRACE,
  heidi: HEIDI,
} = SEEDED_MEMBERS;
