import { describe, expect, it } from 'vitest';
import { listsMember } from './installer-gate';

describe('listsMember', () => {
  const rows = [
    { hardware_id: 1, member_id: 10001 },
    { hardware_id: 2, member_id: '10003' },
  ];

  it.each([
    ['a number id listed as a number', rows, 10001, true],
    ['a text id listed as a number', rows, '10001', true],
    ['a number id listed as text', rows, 10003, true],
    ['a member not listed', rows, 10002, false],
    ['no member id', rows, undefined, false],
    ['an empty id against a row without one', [{ hardware_id: 3 }], '', false],
    ['rows that are no list', { member_id: 10001 }, 10001, false],
    ['rows that are no records', [null, 10001], 10001, false],
  ])('%s: %s', (_case, data, memberId, listed) => {
    expect(listsMember(data, memberId)).toBe(listed);
  });
});
