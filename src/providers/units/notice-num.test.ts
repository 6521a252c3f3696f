/*
 * Pins down which is_look values count as unread and how a stored count is lowered by one.
 */
import { describe, expect, it } from 'vitest';
import { lowerNoticeNum, unreadCount } from './notice-num';

describe('unread notices', () => {
  it('counts is_look 0 and "0" as unread, "1" as read', () => {
    expect(unreadCount([{ is_look: 0 }, { is_look: '0' }, { is_look: '1' }])).toBe(2);
  });

  // it.each spreads each row into arguments, so every list is wrapped once more to arrive whole.
  it.each([[[{ is_look: 1 }, { is_look: '' }, { is_look: null }, {}, null, 'x']], [[]]])(
    'counts none of %j',
    (rows) => {
      expect(unreadCount(rows)).toBe(0);
    },
  );

  // The result stops at 0, also for a missing, negative or non-numeric count.
  it.each([
    [3, 2],
    ['3', 2],
    [1, 0],
    [undefined, 0],
    [0, 0],
    ['x', 0],
    [-2, 0],
  ])('lowers the stored count %j to %j', (stored, lowered) => {
    expect(lowerNoticeNum(stored)).toBe(lowered);
  });
});
