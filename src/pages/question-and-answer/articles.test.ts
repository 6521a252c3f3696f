/*
 * Fixes how article requests are built, how a reply is turned into items and how headings are
 * written, for a numbered and an unnumbered kind of article.
 */
import { describe, expect, it } from 'vitest';
import { ArticleKind, articleHeading, articleItems, articleQuery } from './articles';

/**
 * The two kinds differ in the type of firstPage, a number here and text in the other, and the
 * request for page 1 has to keep that difference.
 */
const QUESTIONS: ArticleKind = { type: '4', limit: '10', firstPage: 1, numbered: true };
const HELP: ArticleKind = { type: '3', limit: '2', firstPage: '1', numbered: false };

describe('article pages', () => {
  it.each([
    [QUESTIONS, 1, { tables: '5', file_type_id: '8', soft_wen_type: '4', limit: '10', page: 1 }],
    [QUESTIONS, 3, { tables: '5', file_type_id: '8', soft_wen_type: '4', limit: '10', page: 3 }],
    [HELP, 1, { tables: '5', file_type_id: '8', soft_wen_type: '3', limit: '2', page: '1' }],
    [HELP, 2, { tables: '5', file_type_id: '8', soft_wen_type: '3', limit: '2', page: 2 }],
  ])('asks %j for page %i', (kind, page, body) => {
    // As JSON text, page "1" and page 1 differ, and so does another order of fields.
    expect(JSON.stringify(articleQuery(kind, page))).toBe(JSON.stringify(body));
  });

  it('takes title and text of every article that is there, in order', () => {
    // null and the empty object are dropped, an item with just a title stays, and the extra url is
    // not carried over.
    const items = articleItems([{ titles: 'A', description: '<p>a</p>', url: 'x' }, null, {}, { titles: 'B' }]);
    expect(items).toEqual([
      { titles: 'A', description: '<p>a</p>' },
      { titles: 'B', description: undefined },
    ]);
    expect(articleItems({ titles: 'not a list' })).toEqual([]);
  });

  it('numbers the questions over the whole list and leaves help titles as they are', () => {
    // Positions count from 0, so position 10 is headed Q11.
    expect(articleHeading(QUESTIONS, { titles: '忘记密码怎么办？', description: '' }, 10)).toBe('Q11:忘记密码怎么办？');
    expect(articleHeading(HELP, { titles: '如何开始充电', description: '' }, 1)).toBe('如何开始充电');
  });
});
