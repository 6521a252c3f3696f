/** The article pages' rules (questions and answers, help): the request body, the items and their headings. */

/** What tells the two article pages apart. */
export interface ArticleKind {
  /** `soft_wen_type` sent */
  type: string;
  /** articles a page, as text */
  limit: string;
  /** the page number the first request sends: the number 1 or the text "1" */
  firstPage: 1 | '1';
  /** whether an item's heading is "Q" + its position + ":" before the title */
  numbered: boolean;
}

/** A listed or stored article: its title and its text as HTML. */
export interface ArticleItem {
  titles: unknown;
  description: unknown;
}

/** The body of "system/softwen/getsoftwen", keys in the server's order; further pages send the number. */
export function articleQuery(kind: ArticleKind, page: number): Record<string, unknown> {
  return {
    tables: '5',
    file_type_id: '8',
    soft_wen_type: kind.type,
    limit: kind.limit,
    page: page === 1 ? kind.firstPage : page,
  };
}

/** The items of a reply's articles in order; empty ones (none, not an object, no fields) are skipped. */
export function articleItems(data: unknown): ArticleItem[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((article): article is Record<string, unknown> => isFilled(article))
    .map((article) => ({ titles: article['titles'], description: article['description'] }));
}

/** The heading of the item at that position of the whole list (from 0). */
export function articleHeading(kind: ArticleKind, item: ArticleItem, position: number): string {
  const title = item.titles === undefined || item.titles === null ? '' : String(item.titles);
  return kind.numbered ? `Q${position + 1}:${title}` : title;
}

function isFilled(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}
