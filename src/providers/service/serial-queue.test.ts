/*
 * Checks that queued tasks run one after another and that a rejected task reaches its own caller
 * without stopping the task behind it.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial-queue';

const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('SerialQueue', () => {
  it('runs tasks in the order they were added, a slow one holding back the next', async () => {
    const queue = new SerialQueue();
    const ran: string[] = [];
    const task = (name: string, ms: number) => () => after(ms, name).then((done) => ran.push(done));

    // Run side by side, the 20, 0 and 5 ms timers would finish as fast, last, slow, so the
    // expected order proves the waiting.
    await Promise.all([queue.run(task('slow', 20)), queue.run(task('fast', 0)), queue.run(task('last', 5))]);

    expect(ran).toEqual(['slow', 'fast', 'last']);
  });

  it('hands a failure to its own caller only and goes on with the next task', async () => {
    const queue = new SerialQueue();
    const failed = queue.run(() => Promise.reject(new Error('write failed')));
    const next = queue.run(async () => 'next');

    await expect(failed).rejects.toThrow('write failed');
    await expect(next).resolves.toBe('next');
  });
});
