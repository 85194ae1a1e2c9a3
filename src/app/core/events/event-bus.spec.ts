/*
 * Pins down the delivery rules of the event bus: synchronous calls in subscription order, removal
 * by handler identity, and what happens when handlers change the subscriptions during a publish.
 * Each test gets a fresh bus and a shared `calls` log, and reads the log right after publishing,
 * without waiting.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  let bus: EventBus;
  let calls: string[];

  beforeEach(() => {
    bus = new EventBus();
    calls = [];
  });

  it('hands the payload synchronously to every handler of the topic, in subscription order', () => {
    bus.subscribe('http:error', (error) => calls.push('first ' + error.errorCode));
    bus.subscribe('http:error', (error) => calls.push('second ' + error.errorType));
    bus.subscribe('user:logout', () => calls.push('other topic'));
    bus.publish('http:error', { errorCode: 403, errorType: 'maintenance', errorDescription: '' });
    expect(calls).toEqual(['first 403', 'second maintenance']);
    // A topic without subscribers is simply ignored; this must not throw.
    bus.publish('configs:updated');
  });

  it('removes exactly the handler given; the same handler subscribed twice runs once', () => {
    const mine = () => calls.push('mine');
    const theirs = () => calls.push('theirs');
    bus.subscribe('user:logout', mine);
    bus.subscribe('user:logout', mine);
    bus.subscribe('user:logout', theirs);
    // This function does the same as `mine` but is another object, so nothing is removed and the
    // next publish still logs "mine" once, then "theirs". Only the later call with `mine` itself
    // takes it off.
    bus.unsubscribe('user:logout', () => calls.push('mine'));
    bus.publish('user:logout');
    bus.unsubscribe('user:logout', mine);
    bus.publish('user:logout');
    expect(calls).toEqual(['mine', 'theirs', 'theirs']);
  });

  describe('while publishing', () => {
    // The bus iterates over a copy of the handlers, so a removal in the middle of the round does
    // not make it skip "steady".
    it('a handler that unsubscribes itself runs this once, the others still run', () => {
      const once = () => {
        calls.push('once');
        bus.unsubscribe('configs:updated', once);
      };
      bus.subscribe('configs:updated', once);
      bus.subscribe('configs:updated', () => calls.push('steady'));
      bus.publish('configs:updated');
      bus.publish('configs:updated');
      expect(calls).toEqual(['once', 'steady', 'steady']);
    });

    // The copy still contains `ended`, so the bus has to check the live set again before each
    // call; without that check the ended screen would run once more.
    it('a handler removed by an earlier one (its screen ended) is not called any more', () => {
      const ended = () => calls.push('ended screen');
      bus.subscribe('user:logout', () => {
        calls.push('routing');
        bus.unsubscribe('user:logout', ended);
      });
      bus.subscribe('user:logout', ended);
      bus.publish('user:logout');
      expect(calls).toEqual(['routing']);
    });

    it('a handler added now waits for the next publish', () => {
      bus.subscribe('location:updated', () => {
        calls.push('outer');
        bus.subscribe('location:updated', () => calls.push('added'));
      });
      bus.publish('location:updated');
      expect(calls).toEqual(['outer']);
      calls = [];
      // The outer handler subscribes a second "added" function in this round, but that one also
      // waits, so "added" appears once.
      bus.publish('location:updated');
      expect(calls).toEqual(['outer', 'added']);
    });
  });
});
