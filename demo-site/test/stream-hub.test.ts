/*
 * EventStreams is tested here without a server or a network. Each test opens streams that write
 * into an array, changes the live records or the maintenance flag directly, calls refresh and
 * looks at what was sent. Nothing is sent for a change until refresh runs, and each stream gets
 * only what differs from its own last messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenService } from '../src/auth/tokens';
import { liveData } from '../src/data/live-records';
import type { LiveRecords } from '../src/data/live-records';
import { loadSeed } from '../src/data/seed';
import { SiteData } from '../src/data/site-data';
import { EventStreams } from '../src/events/stream-hub';
import { RequestLog } from '../src/http/request-log';
import { TestRules } from '../src/http/test-rules';
import { SEED_DIR } from '../src/paths';
import type { Site } from '../src/site';
import { ALICE_ID, BOB_ID } from './support';

const ORIGIN = 'http://phone.test';

interface Sent {
  channel: string;
  data: Array<Record<string, unknown>>;
}

let site: Site;
let streams: EventStreams;
let live: LiveRecords;

beforeEach(() => {
  // The streams and the live records are both built from this one site object. That is why a
  // change made through live is visible to the next refresh.
  site = {
    test: true,
    data: new SiteData(loadSeed(SEED_DIR)),
    tokens: new TokenService('hub-test'),
    log: new RequestLog(),
    rules: new TestRules(),
  };
  streams = new EventStreams(site);
  live = liveData(site).records;
});

/** Opens a stream; `take` gives what it was sent since the last `take`. */
function openStream(memberId: number | null) {
  const texts: string[] = [];
  let ended = false;
  const detach = streams.open(memberId, ORIGIN, {
    write: (text) => texts.push(text),
    end: () => (ended = true),
  });
  // Taking with splice(0) also empties the array, so each call returns only the messages written
  // since the one before. The data prefix is cut off before the rest is parsed as JSON.
  const take = (): Sent[] => texts.splice(0).map((text) => JSON.parse(text.replace(/^data: /, '')) as Sent);
  return { take, ended: () => ended, detach };
}

describe('changes since the last message', () => {
  it('nothing changed: nothing is sent', () => {
    const alice = openStream(ALICE_ID);
    // Opening a stream sends seven messages at once. The other tests take these first, so that
    // they see only later changes.
    expect(alice.take()).toHaveLength(7);
    streams.refresh();
    expect(alice.take()).toEqual([]);
  });

  it('a merged channel sends only the new and changed records of the member', () => {
    const alice = openStream(ALICE_ID);
    alice.take();
    const read = live.messages.find((m) => m.ownerId === ALICE_ID && m.id === 2)!;
    // This changes the stored record itself, before the copies below are made, so the new message
    // 3 carries recipientRead true as well.
    read.recipientRead = true;
    live.messages.push({ ...read, id: 3, text: 'See you there' });
    live.messages.push({ ...read, id: 4, ownerId: BOB_ID });
    // Removing message 1 is not announced on this channel, and the copy owned by Bob does not
    // reach Alice. Only 2, changed, and 3, new, are expected.
    live.messages = live.messages.filter((m) => !(m.ownerId === ALICE_ID && m.id === 1));

    streams.refresh();

    expect(
      alice.take().map(({ channel, data }) => [channel, data.map((m) => [m['id'], m['recipientRead']])]),
    ).toEqual([
      [
        'messages',
        [
          [2, true],
          [3, true],
        ],
      ],
    ]);
  });

  it('a snapshot channel sends its whole list again, an empty one too', () => {
    const alice = openStream(ALICE_ID);
    const bob = openStream(BOB_ID);
    alice.take();
    bob.take();
    // The remaining guest did not change but is sent again, because a snapshot replaces the whole
    // list. For the same reason the emptied list must be sent as [] later on.
    live.guests.splice(0, 1);
    streams.refresh();
    expect(alice.take()).toEqual([
      { channel: 'guests', data: [expect.objectContaining({ id: 2, guestId: 6 })] },
    ]);
    live.guests.splice(0);
    streams.refresh();
    expect(alice.take()).toEqual([{ channel: 'guests', data: [] }]);
    expect(bob.take()).toEqual([]);
  });

  it('a detached stream is sent nothing more; closing ends the others', () => {
    const gone = openStream(null);
    const staying = openStream(null);
    gone.take();
    staying.take();
    gone.detach();
    site.data.maintenance = true;
    streams.refresh();
    expect([gone.take().length, staying.take().length]).toEqual([0, 1]);
    streams.closeAll();
    // A detached stream is no longer known to the hub, so closeAll does not call its end.
    expect([gone.ended(), staying.ended()]).toEqual([false, true]);
  });
});
