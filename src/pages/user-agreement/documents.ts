/** A document kind the server hands out without a login: "2" user agreement, "7" card terms, "8" top-up agreement. */
export type DocumentKind = '2' | '7' | '8';

export const DOCUMENTS_ACTION = 'users/member/useprotocol';

/** One document as a page shows it. */
export interface DocumentEntry {
  titles: unknown;
  summary: unknown;
  description: unknown;
}

/** The query for the shown documents of a kind; every value goes as text. */
export function documentQuery(kind: DocumentKind) {
  return {
    tables: '5',
    file_type_id: '8',
    soft_wen_type: kind,
    limit: '10',
    page: '1',
    where: ['=', 'is_display', '1'],
  };
}

const isSet = (item: unknown): item is Record<string, unknown> => typeof item === 'object' && item !== null;

/** The entries of a document list in its order; an element that is not set is skipped, what is no list gives none. */
export function documentEntries(list: unknown): DocumentEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isSet).map(({ titles, summary, description }) => ({ titles, summary, description }));
}

/** The title of the first document of a list, or the empty text. */
export function firstTitle(list: unknown): string {
  const titles = documentEntries(list)[0]?.titles;
  return titles === undefined || titles === null ? '' : String(titles);
}
