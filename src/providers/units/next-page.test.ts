/*
 * Drives NextPageLoader with scripted answers and records which pages it asks for and which rows
 * it hands on.
 */
import { describe, expect, it } from 'vitest';
import { NextPageLoader } from './next-page';

/**
 * Each request takes the next answer off the front: rows arrive, undefined means the page did not
 * arrive, and an Error is thrown.
 */
function loader(answers: (string[] | undefined | Error)[]) {
  const asked: number[] = [];
  const got: [string[], number][] = [];
  const pages = new NextPageLoader<string>(
    async (page) => {
      asked.push(page);
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
    (rows, page) => got.push([rows, page]),
  );
  return { pages, asked, got };
}

describe('NextPageLoader', () => {
  it('asks a failed page again and moves on only after a page arrived, empty ones included', async () => {
    // Page 2 is asked three times because undefined and the error leave the counter at 1; the
    // empty list counts as arrived and moves it to 2.
    const { pages, asked, got } = loader([['a'], undefined, new Error('offline'), [], ['c']]);
    for (let i = 0; i < 5; i++) await pages.next();
    expect(asked).toEqual([1, 2, 2, 2, 3]);
    expect(got).toEqual([
      [['a'], 1],
      [[], 2],
      [['c'], 3],
    ]);
    expect(pages.lastPage).toBe(3);
  });

  it('runs one load at a time: a call during a load ends with it', async () => {
    const { pages, asked } = loader([['a'], ['b']]);
    const first = pages.next();
    // This call gets the promise already running, so page 1 is asked once.
    const second = pages.next();
    expect(pages.loading).toBe(true);
    await Promise.all([first, second]);
    expect(asked).toEqual([1]);
    expect(pages.loading).toBe(false);
    await pages.next();
    expect(asked).toEqual([1, 2]);
  });
});
