import { Injectable } from '@angular/core';

/** Ready states of the event-stream standard. */
export const STREAM_CONNECTING = 0;
export const STREAM_OPEN = 1;
export const STREAM_CLOSED = 2;

/** What the client uses of one server-event stream. */
export interface EventStream {
  readonly readyState: number;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

/** Opens server-event streams; the web view's own EventSource serves in the app and in a browser alike. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserEventSource() })
export abstract class EventSourceAdapter {
  abstract open(url: string): EventStream;
}

export class BrowserEventSource extends EventSourceAdapter {
  open(url: string): EventStream {
    return new EventSource(url);
  }
}
