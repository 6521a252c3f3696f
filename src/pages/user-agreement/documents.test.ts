/*
 * Checks how a raw document list becomes page entries and a page title. Each table row feeds one
 * list to both documentEntries and firstTitle, so skipping elements and choosing the title are
 * held to the same input.
 */
import { describe, expect, it } from 'vitest';
import { documentEntries, firstTitle } from './documents';

/**
 * The extra soft_wen_id is what the last test expects to be dropped.
 */
const doc = (titles: unknown) => ({ titles, summary: 's', description: '<p>d</p>', soft_wen_id: 1 });

describe('document lists', () => {
  it.each([
    ['two documents', [doc('A'), doc('B')], ['A', 'B'], 'A'],
    ['unset elements skipped, the title from the first set one', [null, doc('T'), undefined, 'x'], ['T'], 'T'],
    ['an empty list', [], [], ''],
    ['no list', { titles: 'A' }, [], ''],
    ['nothing', undefined, [], ''],
    ['a first document without a title', [doc(undefined), doc('B')], [undefined, 'B'], ''],
  ])('%s', (_case, list, titles, title) => {
    // A missing title stays undefined in its entry; firstTitle turns it into the empty text and
    // does not move on to 'B'.
    expect(documentEntries(list).map((entry) => entry.titles)).toEqual(titles);
    expect(firstTitle(list)).toBe(title);
  });

  it('keeps only the fields a page shows', () => {
    expect(documentEntries([doc('A')])).toEqual([{ titles: 'A', summary: 's', description: '<p>d</p>' }]);
  });
});
