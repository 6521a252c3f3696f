/*
 * Checks the list of version changes for each platform: complete replies come newest first, and a
 * missing or unknown platform is refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemo, type Demo } from './test-support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control('POST', 'reset');
});

describe('version changes, the list form', () => {
  it.each(['android', 'ios'])('lists every change of %s, newest first', async (belongs) => {
    const { body } = await demo.post('apis/apis/getversionchange', { belongs });
    expect(body['status']).toBe(200);
    const times = body['data'].map((c: { change_time: number }) => c.change_time);
    // With three or more entries the order check below has something to prove.
    expect(times.length).toBeGreaterThan(2);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
    expect(body['data'][0]).toMatchObject({ version: '1.0.0', change_level: 2 });
  });

  it.each([{}, { belongs: 'windows' }])('refuses %j', async (body) => {
    expect((await demo.post('apis/apis/getversionchange', body)).body['status']).not.toBe(200);
  });
});
