/**
 * Paging of a list that loads page by page: one load at a time, and the counter of the last page
 * that arrived rises only when a page arrived, so a failed page is asked again. No framework here.
 */
export class NextPageLoader<T> {
  private arrived = 0;
  private running?: Promise<void>;

  /**
   * @param fetchPage asks for one page; its rows, or undefined when the page did not arrive. Never rejects.
   * @param received the rows of a page that arrived, with its number
   */
  constructor(
    private readonly fetchPage: (page: number) => Promise<T[] | undefined>,
    private readonly received: (rows: T[], page: number) => void,
  ) {}

  /** the last page that arrived; 0 before the first */
  get lastPage(): number {
    return this.arrived;
  }

  get loading(): boolean {
    return this.running !== undefined;
  }

  /** The page after the last one that arrived; while a load runs it starts none and ends with that one. */
  next(): Promise<void> {
    this.running ??= this.loadPage(this.arrived + 1).finally(() => (this.running = undefined));
    return this.running;
  }

  private async loadPage(page: number): Promise<void> {
    let rows: T[] | undefined;
    try {
      rows = await this.fetchPage(page);
    } catch {
      rows = undefined;
    }
    if (!rows) return;
    this.arrived = page;
    this.received(rows, page);
  }
}
