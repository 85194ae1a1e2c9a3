// Costs of the record store's local query and merge on large collections (figures only).
import { RecordCollections } from '../src/app/core/store/record-collections';

const RUNS = 25;
/**
 * Run first and thrown away, so the engine has had a chance to compile the hot code: 30 runs in
 * all, 25 counted.
 */
const WARM_UP_RUNS = 5;
const HELD_MESSAGES = 10_000;
const CONVERSATIONS = 100;
const PAGE = 20;
const MERGED_RECORDS = 1_000;

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median time of `run` in ms; `prepare` builds each run's input outside the timing. */
function measure<T>(prepare: () => T, run: (input: T) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP_RUNS + RUNS; i++) {
    const input = prepare();
    const start = performance.now();
    run(input);
    const time = performance.now() - start;
    if (i >= WARM_UP_RUNS) times.push(time);
  }
  return median(times);
}

/**
 * Ids spread evenly over the conversations: 42, 142 and so on up to 9942 fall into conversation
 * 42. The time stamp rises with the id, so the highest id is the newest.
 */
function message(id: number, text: string): Record<string, unknown> {
  return {
    id,
    conversationId: id % CONVERSATIONS,
    text,
    timeStamp: 1_700_000_000 + id,
    isAuthor: id % 2 === 0,
    readMessage: false,
  };
}

const messages = new RecordCollections();
messages.add(
  'messages',
  Array.from({ length: HELD_MESSAGES }, (_, i) => message(i + 1, `message ${i + 1}`)),
);
/**
 * The query only reads, so all runs share one collection. Of 10,000 messages 100 match, and the 20
 * newest of those are asked for.
 */
const filterMs = measure(
  () => 42,
  (conversationId) =>
    messages.filter('messages', {
      where: { conversationId },
      orderBy: [['timeStamp', 'DESC']],
      limit: PAGE,
    }),
);

const mergeMs = measure(
  () => {
    // Built anew for each run, since merging changes the collection; a reused one would already
    // hold the merged values.
    const collections = new RecordCollections();
    collections.add(
      'messages',
      Array.from({ length: MERGED_RECORDS }, (_, i) => message(i + 1, 'held')),
    );
    // The same ids as the held records with a different text and read flag, so each record updates
    // one that is there.
    const answer = Array.from({ length: MERGED_RECORDS }, (_, i) => ({
      ...message(i + 1, 'merged'),
      readMessage: true,
    }));
    return { collections, answer };
  },
  ({ collections, answer }) => collections.add('messages', answer),
);

console.log(
  `store filter, ${HELD_MESSAGES} held messages, where conversationId + orderBy + limit ${PAGE}: ${filterMs.toFixed(3)} ms (median of ${RUNS})`,
);
console.log(
  `store merge, ${MERGED_RECORDS}-record answer into ${MERGED_RECORDS} held records: ${mergeMs.toFixed(3)} ms (median of ${RUNS})`,
);
