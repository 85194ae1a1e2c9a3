/*
 * Drives RecordCollections directly, starting each test from an empty store whose changed hook
 * logs collection names. Checks often use `toBe`, because merging and the relation fields work on
 * the held object itself, not on copies. The first group covers ids, merging and change reports;
 * the second covers embedded data moving into its own collections and the getters that read it
 * back.
 */
import { RecordCollections } from './record-collections';
import { AvatarRecord, CollectionName, UserRecord } from './records';

/**
 * Builds a new object on every call, which the tests rely on: a newly held user is the passed
 * object itself, its relation fields turn into getters, and its embedded records gain a `userId`.
 */
function ownUser(): Record<string, unknown> {
  return {
    id: 7,
    userName: 'anna77',
    displayName: '',
    distance: { distance: 3, unit: 'km' },
    avatar: { id: 70, url: 'a.jpg' },
    photos: [
      { id: 72, url: 'p2.jpg' },
      { id: 71, url: 'p1.jpg' },
    ],
    permissions: [{ id: 700, permission: 'photo_view', isAllowed: true }],
    blocks: { isBlocked: false },
  };
}

describe('RecordCollections', () => {
  let changes: CollectionName[];
  let records: RecordCollections;

  beforeEach(() => {
    changes = [];
    // The arrow looks up `changes` when it runs, so a test can assign a new array midway and still
    // get later reports.
    records = new RecordCollections({ changed: (name) => changes.push(name) });
  });

  describe('merge', () => {
    it('keeps the held object and the fields the new record does not carry', () => {
      const held = records.add('conversations', { id: 5, isRead: false, opponentId: 9, lastMessage: 'hi' });
      // Both ids give the key "5", so this merges; `id` is copied like an ordinary field, which
      // turns the held 5 into '5'.
      const again = records.add('conversations', { id: '5', isRead: true });
      expect(again).toBe(held);
      expect(held).toEqual({ id: '5', isRead: true, opponentId: 9, lastMessage: 'hi' });
      expect(records.getAll('conversations')).toHaveLength(1);
    });

    it('finds a number id by its decimal text', () => {
      const user = records.add('users', { id: 7, userName: 'anna' });
      expect(records.get('users', '7')).toBe(user);
      expect(records.remove('users', '7')).toBe(user);
      expect(records.get('users', 7)).toBeUndefined();
    });

    it('holds nothing without an id', () => {
      expect(records.add('questionsData', { name: 'sex', value: 1 })).toBeUndefined();
      // holdEach keeps one slot per item, so results line up with the input by index; `add` with
      // an array drops the undefined ones.
      expect(records.holdEach('questionsData', [{ id: 1 }, null, { id: '' }])).toEqual([
        { id: 1 },
        undefined,
        undefined,
      ]);
      expect(records.getAll('questionsData')).toHaveLength(1);
    });

    it('reports each changed collection once per operation', () => {
      records.add('users', ownUser());
      // Two photos are held, yet 'photos' appears once: names gather in a Set and are reported
      // after the last item.
      expect(changes.sort()).toEqual(['avatars', 'permissions', 'photos', 'users']);
      changes = [];
      records.removeAll('messages');
      records.remove('users', 99);
      expect(changes).toEqual([]);
    });
  });

  describe('relations', () => {
    it('fills the related collections from the embedded data', () => {
      const user = records.add<UserRecord>('users', ownUser());
      expect(records.get('avatars', 70)).toMatchObject({ userId: 7, url: 'a.jpg' });
      // `filter` sorts by id, hence 71 before 72 although the photos arrive as 72, 71.
      expect(records.filter('photos', { userId: 7 }).map((photo) => photo.id)).toEqual([71, 72]);
      expect(records.getAll('permissions')).toHaveLength(1);
      expect(user?.avatar).toBe(records.get('avatars', 70));
      // Embedded data under other names stays a plain field.
      expect(user?.['distance']).toEqual({ distance: 3, unit: 'km' });
      expect(user?.['blocks']).toEqual({ isBlocked: false });
      expect(records.getAll('blocks')).toEqual([]);
    });

    it('relation fields follow adds and removals', () => {
      const user = records.add<UserRecord>('users', { id: 7, userName: 'anna' });
      expect(user?.avatar).toBeUndefined();
      expect(user?.photos).toEqual([]);
      records.add('photos', [
        { id: 9, userId: '7' },
        { id: 4, userId: 7 },
        { id: 5, userId: 8 },
      ]);
      records.add('avatars', { id: 1, userId: 7 });
      // The getter keeps the order of adding, so 9 precedes 4; '7' and 7 both match the user,
      // while photo 5 belongs to 8.
      expect(user?.photos?.map((photo) => photo.id)).toEqual([9, 4]);
      expect(user?.avatar?.id).toBe(1);
      records.remove('photos', 9);
      records.removeAll('avatars', { userId: 7 });
      expect(user?.photos?.map((photo) => photo.id)).toEqual([4]);
      expect(user?.avatar).toBeUndefined();
    });

    it('a related record reads its held user', () => {
      const avatar = records.add<AvatarRecord>('avatars', { id: 1, userId: '7' });
      expect(avatar?.user).toBeUndefined();
      // The avatar's getter looks the user up on each read, so either record may be added first.
      const user = records.add('users', { id: 7, userName: 'anna' });
      expect(avatar?.user).toBe(user);
    });

    it('a merged user keeps its live fields and takes new embedded records', () => {
      const user = records.add<UserRecord>('users', ownUser());
      // The incoming 'x' is skipped because `realName` is derived. Avatar 80 joins 70 in the
      // collection, and the getter takes the one added last.
      records.add('users', { id: 7, displayName: 'Anna', avatar: { id: 80, url: 'b.jpg' }, realName: 'x' });
      expect(user?.realName).toBe('Anna');
      expect(user?.avatar?.id).toBe(80);
      expect(user?.photos).toHaveLength(2);
    });

    it.each([
      ['Anna', 'anna77', 'Anna'],
      ['', 'anna77', 'anna77'],
      [undefined, 'anna77', 'anna77'],
    ])('realName of displayName %j and userName %j is %j', (displayName, userName, realName) => {
      const user = records.add<UserRecord>('users', { id: 1, displayName, userName });
      expect(user?.realName).toBe(realName);
    });

    it('derived fields stay out of JSON, though user and avatar point at each other', () => {
      const user = records.add<UserRecord>('users', ownUser());
      expect(JSON.parse(JSON.stringify(user))).toEqual({
        id: 7,
        userName: 'anna77',
        displayName: '',
        distance: { distance: 3, unit: 'km' },
        blocks: { isBlocked: false },
      });
      expect(JSON.parse(JSON.stringify(user?.avatar))).toEqual({ id: 70, url: 'a.jpg', userId: 7 });
    });
  });
});
