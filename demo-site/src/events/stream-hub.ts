import { sameId } from '../data/site-data';
import { absoluteMedia } from '../http/media';
import type { Site } from '../site';
import { channelsFor } from './stream-channels';

/** Long test sessions must not grow the log without end; the oldest entries go first. */
export const MAX_CONNECTIONS_LOGGED = 1000;

/** One stream connection the site saw, refused or not. */
export interface StreamConnection {
  path: string;
  /** The `api-language` query parameter, null when absent. */
  apiLanguage: string | null;
  /** The member of a valid token, else null. */
  userId: number | null;
  /** Milliseconds since the epoch. */
  at: number;
}

/** The writing end of one open stream. */
export interface StreamSink {
  write(text: string): void;
  end(): void;
}

interface OpenStream {
  memberId: number | null;
  /** Picture URLs are made absolute for the address the member used. */
  origin: string;
  sink: StreamSink;
  /** JSON of what each channel last sent: the whole list, or each record by id for merged channels. */
  sent: Map<string, string>;
}

/** One message in the event-stream format. */
export function streamMessage(channel: string, data: unknown): string {
  return `data: ${JSON.stringify({ channel, data })}\n\n`;
}

/** The site's open event streams, what they were sent, and the tests' view of the connections. */
export class EventStreams {
  private connections: StreamConnection[] = [];
  private refusals = 0;
  private readonly streams = new Set<OpenStream>();

  constructor(private readonly site: Site) {}

  recordConnection(connection: StreamConnection): void {
    this.connections.push(connection);
    if (this.connections.length > MAX_CONNECTIONS_LOGGED) {
      this.connections.splice(0, this.connections.length - MAX_CONNECTIONS_LOGGED);
    }
  }

  connectionLog(): StreamConnection[] {
    return [...this.connections];
  }

  refuseNext(count: number): void {
    this.refusals = count;
  }

  /** Whether this connection is one of those the tests asked to refuse. */
  takeRefusal(): boolean {
    if (this.refusals <= 0) return false;
    this.refusals--;
    return true;
  }

  /** Sends the stream every channel it carries, then follows changes; gives what detaches it. */
  open(memberId: number | null, origin: string, sink: StreamSink): () => void {
    const stream: OpenStream = { memberId, origin, sink, sent: new Map() };
    this.streams.add(stream);
    this.sendChanges(stream, true);
    return () => this.streams.delete(stream);
  }

  /** Sends a message as given on the member's streams (null: the anonymous ones); gives how many. */
  send(memberId: number | null, channel: string, data: unknown): number {
    let count = 0;
    for (const stream of this.streams) {
      const isTarget = memberId === null ? stream.memberId === null : sameId(stream.memberId, memberId);
      if (!isTarget) continue;
      stream.sink.write(streamMessage(channel, data));
      count++;
    }
    return count;
  }

  /** Sends every open stream what changed since it was last sent. */
  refresh(): void {
    for (const stream of this.streams) this.sendChanges(stream);
  }

  /** Forgets the connection log and pending refusals; open streams stay open. */
  clear(): void {
    this.connections = [];
    this.refusals = 0;
  }

  closeAll(): void {
    for (const stream of [...this.streams]) stream.sink.end();
    this.streams.clear();
  }

  private sendChanges(stream: OpenStream, opening = false): void {
    for (const channel of channelsFor(stream.memberId)) {
      const records = absoluteMedia(channel.records(this.site, stream.memberId), stream.origin);
      if (channel.rule === 'snapshot') {
        const text = JSON.stringify(records);
        if (stream.sent.get(channel.name) === text) continue;
        stream.sent.set(channel.name, text);
        stream.sink.write(streamMessage(channel.name, records));
        continue;
      }
      const changed = records.filter((record) => {
        const key = `${channel.name}/${String(record.id)}`;
        const text = JSON.stringify(record);
        if (stream.sent.get(key) === text) return false;
        stream.sent.set(key, text);
        return !opening || !channel.opensWith || channel.opensWith(record);
      });
      if (changed.length) stream.sink.write(streamMessage(channel.name, changed));
    }
  }
}

const bySite = new WeakMap<Site, EventStreams>();

/** The event streams of a running site; each site (the tests start many) has its own. */
export function eventStreams(site: Site): EventStreams {
  let streams = bySite.get(site);
  if (!streams) bySite.set(site, (streams = new EventStreams(site)));
  return streams;
}
