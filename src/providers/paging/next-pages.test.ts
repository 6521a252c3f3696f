/*
 * Drives the paging class with two kinds of fake server: one answers at once from a prepared list,
 * the other holds each request until the test answers it. The first suits the counter rules, the
 * second the cases where requests overlap or replies come late. Each test compares the page
 * numbers asked for with the rows handed on, since a page may be asked for several times but
 * delivered once. The last groups cover reading a reply and completing the scroll event.
 */
import { describe, expect, it } from 'vitest';
import { arrivedRows, completeScrollAfter, PageReply, Paging, PagingOptions } from './next-pages';

type Answer = string[] | undefined | Error | 'throws';

/** A paging over a server that answers at once from a queue of answers. */
function answering(answers: Answer[], options?: PagingOptions<string[]>) {
  const asked: number[] = [];
  const got: [string[], number][] = [];
  const paging = new Paging<string[]>(
    {
      fetch: (page) => {
        asked.push(page);
        const answer = answers.shift();
        if (answer === 'throws') throw new Error('no request');
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      arrived: (rows, page) => void got.push([rows, page]),
    },
    options,
  );
  return { paging, asked, got };
}

/** A paging whose requests the test answers one by one, in any order. */
function answeredByTest() {
  // Requests are kept in the order they were sent, so requests[1] is the second one whatever its
  // page number. Awaiting answer() also lets the paging finish reacting to the reply before the
  // test looks at the result.
  const requests: { page: number; answer(rows: string[] | undefined): Promise<void> }[] = [];
  const got: string[][] = [];
  const paging = new Paging<string[]>({
    fetch: (page) =>
      new Promise((resolve) => {
        requests.push({ page, answer: async (rows) => (resolve(rows), await flush()) });
      }),
    arrived: (rows) => void got.push(rows),
  });
  return { paging, requests, got, asked: () => requests.map((r) => r.page) };
}

/**
 * A timer callback runs only after the queued promise callbacks, so one turn is enough for a
 * settled reply to pass through the chain of awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('paging', () => {
  // All cases get the same six answers: rows, three kinds of failure, an empty page, rows. With
  // the default rule the empty page 2 counts, so the last call asks for 3; when only pages with
  // rows count, it asks for 2 again. Starting at 1 shifts every number up by one.
  it.each<[string, PagingOptions<string[]>, number[], [string[], number][], number]>([
    [
      'every page that arrived counts, an empty one too',
      {},
      [1, 2, 2, 2, 2, 3],
      [
        [['a'], 1],
        [[], 2],
        [['c'], 3],
      ],
      3,
    ],
    [
      'only a page with rows counts',
      { counts: (rows) => rows.length > 0 },
      [1, 2, 2, 2, 2, 2],
      [
        [['a'], 1],
        [[], 2],
        [['c'], 2],
      ],
      2,
    ],
    [
      'the first page loaded by its page',
      { start: 1 },
      [2, 3, 3, 3, 3, 4],
      [
        [['a'], 2],
        [[], 3],
        [['c'], 4],
      ],
      4,
    ],
  ])('%s: a page that failed, was lost or never went out is asked again', async (_, options, asked, got, last) => {
    const answers: Answer[] = [['a'], undefined, new Error('offline'), 'throws', [], ['c']];
    const list = answering(answers, options);
    for (let i = 0; i < 6; i++) await expect(list.paging.next()).resolves.toBeUndefined();
    expect(list.asked).toEqual(asked);
    expect(list.got).toEqual(got);
    expect(list.paging.page).toBe(last);
  });

  it('sends one request at a time: a call while it is out ends with that load and asks nothing', async () => {
    const { paging, requests, got, asked } = answeredByTest();
    const first = paging.next();
    // The very same promise comes back, so both callers end together.
    expect(paging.next()).toBe(first);
    await requests[0].answer(['a']);
    await first;
    expect(got).toEqual([['a']]);
    void paging.next();
    expect(asked()).toEqual([1, 2]);
  });

  it("ends a load once the page's own work settled, which holds back no further request", async () => {
    let finish!: () => void;
    const asked: number[] = [];
    const paging = new Paging<string[]>({
      fetch: async (page) => (asked.push(page), ['a']),
      arrived: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    let ended = false;
    void paging.next().then(() => (ended = true));
    await flush();
    expect(ended).toBe(false);
    // The request goes out synchronously, so page 2 is already listed on the next line. Its rows
    // have not been handed over yet, so finish still belongs to page 1 when it is called below.
    void paging.next();
    expect(asked).toEqual([1, 2]);
    finish();
    await flush();
    expect(ended).toBe(true);
  });

  it('drops every reply to an older query, whatever order they come in; its load blocks nothing', async () => {
    const { paging, requests, got, asked } = answeredByTest();
    void paging.next();
    await requests[0].answer(['old 1']);
    void paging.next(); // page 2 of the first query, still out
    void paging.restart();
    void paging.restart();
    // Indexes 2 and 3 are the two restarts, both asking for page 1. Only the latest query may
    // deliver; the late page 2 at index 1 must neither add rows nor move the counter from 1 to 2.
    await requests[3].answer(['new 1']);
    await requests[2].answer(['older 1']);
    await requests[1].answer(['old 2']);
    expect(got).toEqual([['old 1'], ['new 1']]);
    expect(paging.page).toBe(1);
    void paging.next();
    expect(asked()).toEqual([1, 2, 1, 1, 2]);
  });

  it('asks for the first page again until it arrived after a new query', async () => {
    const { paging, requests, got, asked } = answeredByTest();
    void paging.next();
    await requests[0].answer(['a']);
    void paging.restart();
    await requests[1].answer(undefined);
    // The restart put the counter back to 0 and the lost reply left it there, so the next call
    // asks for page 1, not 2.
    expect(paging.page).toBe(0);
    void paging.next();
    await requests[2].answer(['b']);
    expect(asked()).toEqual([1, 1, 1]);
    expect(got).toEqual([['a'], ['b']]);
  });

  it("tells the page's later work whether its query is still the current one", async () => {
    const seen: (() => boolean)[] = [];
    const paging = new Paging<string[]>({
      fetch: async () => [],
      arrived: (_rows, _page, current) => void seen.push(current),
    });
    await paging.next();
    expect(seen[0]()).toBe(true);
    await paging.restart();
    // The first check was true before the restart and turns false after it, because it compares
    // queries when called, not when handed out.
    expect(seen.map((current) => current())).toEqual([false, true]);
  });

  it('goes on after the counter that was set', async () => {
    const { paging, asked } = answering([['a']]);
    paging.reset(4);
    await paging.next();
    expect(asked).toEqual([5]);
    expect(paging.page).toBe(5);
  });

  // An empty list and undefined differ: status 200 without a usable list is an arrived page with
  // no rows, while another status means the page did not arrive, even if it carries data.
  it.each<[PageReply, string[] | undefined]>([
    [{ status: 200, data: ['a'] }, ['a']],
    [{ status: 200, data: { rows: 2 } }, []],
    [{ status: 200, data: 'rows' }, []],
    [{ status: 200, data: null }, []],
    [{ status: 200 }, []],
    [{ status: 500, data: ['a'] }, undefined],
    [{ status: 0 }, undefined],
  ])('a reply %j brings the rows %j', (reply, rows) => {
    expect(arrivedRows(reply)).toEqual(rows);
  });
});

describe('completeScrollAfter', () => {
  it.each([
    ['arrived', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('completes the scroll after a load that %s', async (_outcome, load) => {
    const order: string[] = [];
    const scroll = { target: { complete: () => void order.push('complete') } };
    const run = completeScrollAfter(() => load().finally(() => order.push('load')), scroll);
    await run.catch(() => order.push('rejected'));
    // The failing load still rejects to the caller after completing the scroll, which adds a third
    // entry, "rejected"; only the first two are common to both cases.
    expect(order.slice(0, 2)).toEqual(['load', 'complete']);
  });
});
