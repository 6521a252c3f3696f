/** Where a link was opened: the phone's default browser, or a browser window over the app. */
export interface OpenedLink {
  url: string;
  where: 'system' | 'inApp';
}

/** The simulated browser's log, kept outside its chunk so that window.__sim reaches it at once. */
export const simBrowserControl = {
  /** every link opened, in order */
  opened: [] as OpenedLink[],
};
