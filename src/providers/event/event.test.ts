/*
 * Checks the one-handler-per-topic rule of EventProvider, which keeps its handlers in a map by
 * topic name. Binding replaces the entry, unbinding deletes it, and sending calls whatever is
 * there at that moment. Each test gets a fresh provider, so no binding carries over to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventProvider } from './event';

let events: EventProvider;

beforeEach(() => {
  events = new EventProvider();
});

describe('EventProvider', () => {
  it('delivers to the handler bound last, before sendEvents returns', () => {
    const first = vi.fn();
    const second = vi.fn();
    events.bindEvents('t', first);
    events.bindEvents('t', second);
    const data = { id: 1 };

    events.sendEvents('t', data);

    // Checked without awaiting anything, so a delivery put off to a later tick would fail here.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(data);
  });

  it('keeps topics apart', () => {
    const handler = vi.fn();
    events.bindEvents('a', handler);
    events.sendEvents('b', 1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops delivering after unbindEvents', () => {
    const handler = vi.fn();
    events.bindEvents('t', handler);
    events.unbindEvents('t');
    events.sendEvents('t', 1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('does nothing for a topic without handler', () => {
    expect(() => events.sendEvents('unbound', 1)).not.toThrow();
    expect(() => events.unbindEvents('unbound')).not.toThrow();
  });

  // sendEvents has already fetched the handler when the handler deletes its own entry, so the
  // first call completes and the second finds nothing.
  it('lets a handler unbind its own topic from the next publication on', () => {
    const handler = vi.fn(() => events.unbindEvents('t'));
    events.bindEvents('t', handler);
    events.sendEvents('t', 1);
    events.sendEvents('t', 2);
    expect(handler).toHaveBeenCalledExactlyOnceWith(1);
  });

  // Both sender and receiver use these strings as map keys, so the exact text is pinned.
  it('names its topics', () => {
    expect([
      events.EVENT_BLEdevice,
      events.EVENT_BLEconnect,
      events.EVENT_PROGRESS_VALUE,
      events.EVENT_LOGIN,
      events.EVENT_Timeselect,
    ]).toEqual(['eventBLE-device', 'eventBLE-connect', 'eventprogressvalue', 'eventLogin', 'eventTime-select']);
  });
});
