/** What a page request answered, as far as paging goes. */
export interface PageReply {
  status: number;
  data?: unknown;
}

/** The rows of a reply's `data`; anything but a list holds none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The rows of a page reply that arrived (status 200); undefined for one that did not. */
export function arrivedRows<T>(reply: PageReply): T[] | undefined {
  return reply.status === 200 ? rowsOf<T>(reply.data) : undefined;
}

export interface PagingPorts<T> {
  /** Asks for that page: what it brought, or undefined when it did not arrive (a rejection counts alike). */
  fetch(page: number): Promise<T | undefined>;
  /**
   * Takes a page that arrived for the current query, with its number; `current` tells later whether that query
   * still is. The load ends once what it returns has settled.
   */
  arrived(content: T, page: number, current: () => boolean): Promise<void> | void;
}

export interface PagingOptions<T> {
  /** the counter before any page arrived: 1 for a list whose first page its page loads on its own */
  start?: number;
  /** whether a page that arrived moves the counter on; every one does unless this says otherwise */
  counts?(content: T): boolean;
}

interface Query {
  /** the last page counted */
  page: number;
  /** the load whose request is out */
  load?: Promise<void>;
}

/**
 * A list that loads page by page. One request at a time: a further call while one is out ends with that
 * load and asks nothing. The counter rises only when a page arrived, so a failed page is asked again. A new
 * query starts the counter again and drops every reply to an older one, whose loads then block nothing.
 */
export class Paging<T> {
  private query: Query;

  constructor(
    private readonly ports: PagingPorts<T>,
    private readonly options: PagingOptions<T> = {},
  ) {
    this.query = { page: this.start };
  }

  /** the last page counted of the current query */
  get page(): number {
    return this.query.page;
  }

  /** The page after the last one counted. Never rejects for a failed request. */
  next(): Promise<void> {
    const query = this.query;
    query.load ??= this.load(query, query.page + 1);
    return query.load;
  }

  /** A new query, from its first page on. */
  restart(): Promise<void> {
    this.query = { page: this.start };
    return this.next();
  }

  /** Sets the counter of the current query, as after a page its page loaded on its own. */
  reset(page: number): void {
    this.query.page = page;
  }

  private get start(): number {
    return this.options.start ?? 0;
  }

  private async load(query: Query, page: number): Promise<void> {
    const content = await this.fetch(page);
    // the request is over: the page's own work, which may finish later, holds back no further request
    query.load = undefined;
    if (query !== this.query || content === undefined) return;
    if (this.options.counts?.(content) ?? true) query.page = page;
    await this.ports.arrived(content, page, () => query === this.query);
  }

  /** The request, asked at once; a rejection (or a throw) is a page that did not arrive. */
  private async fetch(page: number): Promise<T | undefined> {
    try {
      return await this.ports.fetch(page);
    } catch {
      return undefined;
    }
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
