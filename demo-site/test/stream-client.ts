import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

export interface StreamMessage {
  channel: string;
  data: unknown;
}

/** Starts the site on a free port: streams need a real connection, not an injected request. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A server-event stream read as a browser reads it: the data of each event, as JSON. */
export class StreamClient {
  private buffer = '';
  private readonly decoder = new TextDecoder();

  private constructor(
    readonly response: Response,
    private readonly reader: ReadableStreamDefaultReader<Uint8Array> | null,
    private readonly abort: AbortController,
  ) {}

  static async open(url: string): Promise<StreamClient> {
    const abort = new AbortController();
    const response = await fetch(url, {
      headers: { accept: 'text/event-stream', origin: 'http://phone.test' },
      signal: abort.signal,
    });
    const reader = response.ok && response.body ? response.body.getReader() : null;
    return new StreamClient(response, reader, abort);
  }

  /** The next message; fails when the stream ends first. */
  async next(): Promise<StreamMessage> {
    for (;;) {
      const end = this.buffer.indexOf('\n\n');
      if (end !== -1) {
        const event = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        const data = event
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice('data:'.length).trimStart())
          .join('\n');
        if (data !== '') return JSON.parse(data) as StreamMessage;
        continue;
      }
      if (!this.reader) throw new Error(`the stream was refused with ${this.response.status}`);
      const { value, done } = await this.reader.read();
      if (done) throw new Error('the stream ended');
      this.buffer += this.decoder.decode(value, { stream: true });
    }
  }

  /** The messages up to, not including, the first of the given channel. */
  async until(channel: string): Promise<StreamMessage[]> {
    const seen: StreamMessage[] = [];
    for (let message = await this.next(); message.channel !== channel; message = await this.next()) {
      seen.push(message);
    }
    return seen;
  }

  /** Whether the site ended the stream. */
  async ended(): Promise<boolean> {
    if (!this.reader) return true;
    try {
      for (;;) if ((await this.reader.read()).done) return true;
    } catch {
      return true;
    }
  }

  close(): void {
    this.abort.abort();
  }
}
