import startPages from './start-pages.json';
import { PageName } from './page-names';

/** What a start that opens on one of these root pages needs first: page chunks and pictures. */
export interface StartPage {
  pages: PageName[];
  pictures: string[];
}

/**
 * The root pages a start can open on. The build writes their chunk trees into index.html, which
 * asks for the entry of the root page last shown (a fresh install: the login page's) while the
 * start bundle is still loading.
 */
export const START_PAGES = startPages.pages as Record<string, StartPage>;

function isStartPage(name: string | undefined): name is keyof typeof startPages.pages {
  return name !== undefined && Object.hasOwn(START_PAGES, name);
}

/** Remembers the root page on top, when it is one a start can open on, for the next start. */
export function rememberStartPage(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined, name: string): void {
  if (!storage || !isStartPage(name)) return;
  try {
    if (storage.getItem(startPages.storageKey) !== name) storage.setItem(startPages.storageKey, name);
  } catch {
    // storage refused (private mode, quota): the next start loads its first page as it goes
  }
}
