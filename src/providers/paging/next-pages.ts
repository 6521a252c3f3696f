/** What a page request answered, as far as paging goes. */
export interface PageReply {
  status: number;
  data?: unknown;
}

export interface NextPagesPorts<T> {
  /** Posts the request for that page. */
  load(page: number): Promise<PageReply>;
  /** Takes the rows of a page that arrived, in reply order; a reply whose data is no list brings none. */
  arrived(rows: T[]): void;
  /** `page` or `nodata` changed. */
  changed?(): void;
}

export interface NextPagesRules {
  /**
   * Whether an empty page still counts as asked: the notices' counter stays past the last page,
   * the news' counter stays on the last page with rows.
   */
  countEmptyPage: boolean;
}

/** The rows of a reply's `data`; anything but a list holds none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * The further pages of a list. One load at a time: a further call while one runs waits for that
 * one. The counter rises only when a page arrived (status 200), so a failed page is asked again;
 * an empty page ends the list.
 */
export class NextPages<T> {
  /** the number of the last page counted */
  page = 1;
  nodata: 0 | 1 = 0;
  private running?: Promise<void>;

  constructor(
    private readonly ports: NextPagesPorts<T>,
    private readonly rules: NextPagesRules,
  ) {}

  /** Loads the next page; never rejects, and settles however the request ended. */
  more(): Promise<void> {
    this.running ??= this.loadNext().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Sets the counter and the end mark, as after a first page. */
  reset(page: number, nodata: 0 | 1): void {
    this.page = page;
    this.nodata = nodata;
    this.ports.changed?.();
  }

  private async loadNext(): Promise<void> {
    const next = this.page + 1;
    let reply: PageReply;
    try {
      reply = await this.ports.load(next);
    } catch {
      return;
    }
    if (reply.status !== 200) return;
    const rows = rowsOf<T>(reply.data);
    if (rows.length > 0 || this.rules.countEmptyPage) this.page = next;
    if (rows.length === 0) this.nodata = 1;
    this.ports.changed?.();
    this.ports.arrived(rows);
  }
}

/** The infinite scroll's event, as far as a load needs it. */
export interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * Runs a page load, then completes the infinite scroll that asked for it, however the load ended,
 * so that the scroll fires again.
 */
export async function completeScrollAfter(
  load: () => Promise<void>,
  infiniteScroll?: InfiniteScrollEvent | null,
): Promise<void> {
  try {
    await load();
  } finally {
    await infiniteScroll?.target.complete();
  }
}
