/*
 * Takes tickets 2, 1, 2 and 3 in that order: only a ticket above the highest one taken so far
 * passes, so 1 and the repeated 2 fail.
 */
import { describe, expect, it } from 'vitest';
import { ReplyOrder } from './reply-order';

describe('reply order', () => {
  it('drops a reply that comes after the reply to a newer request, and takes each reply once', () => {
    const order = new ReplyOrder();
    const [first, second, third] = [order.next(), order.next(), order.next()];
    expect(order.take(second)).toBe(true);
    expect(order.take(first)).toBe(false);
    expect(order.take(second)).toBe(false);
    expect(order.take(third)).toBe(true);
  });
});
