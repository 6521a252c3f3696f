import { describe, expect, it } from 'vitest';
import { completeScrollAfter, NextPages, PageReply } from './next-pages';

/** A server whose answers the test queues, page by page; each request waits for its answer. */
function fakeServer() {
  const asked: number[] = [];
  const pending: ((reply: PageReply) => void)[] = [];
  return {
    asked,
    load: (page: number) => {
      asked.push(page);
      return new Promise<PageReply>((answer) => pending.push(answer));
    },
    answer: (reply: PageReply | Error) => {
      const next = pending.shift()!;
      if (reply instanceof Error) throw reply;
      next(reply);
    },
  };
}

function listOf(countEmptyPage: boolean) {
  const server = fakeServer();
  const rows: string[] = [];
  const paging = new NextPages<string>(
    { load: server.load, arrived: (more) => rows.push(...more) },
    { countEmptyPage },
  );
  const more = async (reply: PageReply) => {
    const load = paging.more();
    server.answer(reply);
    await load;
  };
  return { server, rows, paging, more };
}

describe('next pages', () => {
  it.each([
    ['news', false, 2],
    ['notices', true, 3],
  ])('%s: a failed page is asked again, the empty page ends the list at page %i', async (_, countEmpty, last) => {
    const { server, rows, paging, more } = listOf(countEmpty);
    await more({ status: 200, data: ['c'] });
    await more({ status: 500 });
    await more({ status: 0 });
    expect(paging.page).toBe(2);
    await more({ status: 200, data: [] });
    expect(server.asked).toEqual([2, 3, 3, 3]);
    expect(rows).toEqual(['c']);
    expect(paging).toMatchObject({ page: last, nodata: 1 });
  });

  it('runs one load at a time: a second call waits for the first and asks nothing', async () => {
    const { server, rows, paging } = listOf(false);
    const first = paging.more();
    const second = paging.more();
    expect(second).toBe(first);
    server.answer({ status: 200, data: ['c'] });
    await Promise.all([first, second]);
    expect(server.asked).toEqual([2]);
    expect(rows).toEqual(['c']);
  });

  it('settles when the request rejects, and the next call asks the same page', async () => {
    const asked: number[] = [];
    const paging = new NextPages<string>(
      { load: (page) => (asked.push(page), Promise.reject(new Error('lost'))), arrived: () => undefined },
      { countEmptyPage: false },
    );
    await expect(paging.more()).resolves.toBeUndefined();
    await paging.more();
    expect(asked).toEqual([2, 2]);
  });

  it.each([{ rows: 2 }, 'rows', null, undefined])('counts a 200 whose data is %j as an empty page', async (data) => {
    const { paging, rows, more } = listOf(false);
    await more({ status: 200, data });
    expect(rows).toEqual([]);
    expect(paging).toMatchObject({ page: 1, nodata: 1 });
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
    expect(order.slice(0, 2)).toEqual(['load', 'complete']);
  });
});
