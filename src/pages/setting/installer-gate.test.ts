/*
 * Runs `listsMember` over a table of rows, member id and expected answer, covering equality across
 * types, the search beyond the first row and input that names nobody.
 */
import { describe, expect, it } from 'vitest';
import { listsMember } from './installer-gate';

describe('listsMember', () => {
  // In the last case both ids are '' and equal as text; false comes from the id check.
  it.each([
    ['the same number', [{ hardware_id: 1, member_id: 10001 }], 10001, true],
    ['a number and its text', [{ member_id: '10001' }], 10001, true],
    ['a text and its number', [{ member_id: 10001 }], '10001', true],
    ['a later row', [{ member_id: 7 }, { member_id: 10001 }], 10001, true],
    ['another member', [{ member_id: 10002 }], 10001, false],
    ['an empty list', [], 10001, false],
    ['no list', { member_id: 10001 }, 10001, false],
    ['rows without a member', [null, 'x', {}], 10001, false],
    ['a held member without an id', [{ member_id: '' }], '', false],
  ])('%s', (_case, rows, memberId, expected) => {
    expect(listsMember(rows, memberId)).toBe(expected);
  });
});
