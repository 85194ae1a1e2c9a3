import { Injectable } from '@angular/core';
import { EventTopics, Handler, Topic } from './topics';

/** App-wide publish/subscribe by topic; handlers run synchronously, in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<Topic, Set<Handler<Topic>>>();

  subscribe<T extends Topic>(topic: T, handler: Handler<T>): void {
    let set = this.handlers.get(topic);
    if (!set) {
      set = new Set();
      this.handlers.set(topic, set);
    }
    set.add(handler as Handler<Topic>);
  }

  /** Removes exactly this handler; others on the topic stay. */
  unsubscribe<T extends Topic>(topic: T, handler: Handler<T>): void {
    this.handlers.get(topic)?.delete(handler as Handler<Topic>);
  }

  publish<T extends Topic>(topic: T, ...payload: EventTopics[T] extends void ? [] : [EventTopics[T]]): void {
    const set = this.handlers.get(topic);
    if (!set) return;
    // Handlers may subscribe or unsubscribe while we iterate: one added now waits for the next
    // publish, one removed now (a screen that ended) is not called any more.
    for (const handler of [...set]) {
      if (set.has(handler)) handler(payload[0] as EventTopics[Topic]);
    }
  }
}
