/*
 * Checks the upload of pictures for appeals and avatars: who may attach them, which bytes are
 * accepted, how large a request may be and how a stored picture is served again. An upload names
 * its owner by `product_id`, and the pair `file_type_id` and `tables` decides what kind of thing
 * that id refers to. Appeal tests therefore file an appeal first and upload to the id it returns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER, startDemo, type Demo } from './test-support';

let demo: Demo;
let token: string;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control('POST', 'reset');
  token = await demo.login();
});

const CREATE = 'business/appeal/create';
const UPLOAD = 'member/member/headportrait';
// a seeded order of the demo member without an appeal
const OWN_ORDER = 'CD2026122800001';

/**
 * JPEG data begins with the bytes FF D8 FF; the rest is filler. So short a file is enough, as the
 * picture is never decoded here.
 */
const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');

const appealBody = (fields: object = {}) => ({
  order_code: OWN_ORDER,
  power_unit_id: 1001,
  member_id: DEMO.member_id,
  application_time: '1798500000',
  representa_state: '0',
  problem_type: '1,3',
  remarks: '插口松动',
  is_del: '0',
  ...fields,
});

/**
 * Files an appeal and returns the whole answer; the new id is in `data.appeal_id`.
 */
async function file(fields: object = {}, as = token) {
  return (await demo.post(CREATE, appealBody(fields), { token: as })).body;
}

describe('appeal pictures', () => {
  // The default pair makes `product_id` an appeal's id. With the pair 1/1, used for avatars below,
  // it is a member's id.
  const upload = (productId: unknown, items: unknown, pair = { file_type_id: '6', tables: '7' }) =>
    demo.post(UPLOAD, { product_id: productId, ...pair, base64_img_list: items }, { token });

  it("keeps the pictures of the member's appeal in order and serves them", async () => {
    const appealId = (await file())['data'].appeal_id;
    const items = [
      { img: JPEG, name: 'fileImg.jpg' },
      { img: JPEG, name: 'fileImg.jpg' },
    ];
    expect((await upload(appealId, items)).body['status']).toBe(200);
    const { body: state } = await demo.control('GET', 'state');
    // The state lists pictures of other owners too, so they are filtered out first. Both items
    // share one name and must still become two rows.
    const pictures = state.pictures.filter((p: { product_id: number }) => p.product_id === appealId);
    expect(pictures.map((p: Record<string, unknown>) => [p['file_type_id'], p['tables'], p['name']])).toEqual([
      ['6', '7', 'fileImg.jpg'],
      ['6', '7', 'fileImg.jpg'],
    ]);
    // The stored `url` is relative to /cpile/upload, where the server looks among the uploads in
    // memory before the seeded files.
    const served = await fetch(`${demo.base}/cpile/upload${pictures[0].url}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('accepts a large upload', async () => {
    const appealId = (await file())['data'].appeal_id;
    // Base64 adds a third, so 6 MiB of bytes travel as 8 MiB of text. The opening bytes are
    // overwritten to pass as a JPEG.
    const big = Buffer.alloc(6 * 1024 * 1024, 7);
    big.set([0xff, 0xd8, 0xff]);
    const items = [{ img: 'data:image/jpeg;base64,' + big.toString('base64'), name: 'fileImg.jpg' }];
    const { http, body } = await upload(appealId, items);
    expect([http, body['status']]).toEqual([200, 200]);
  });

  // The fourth case sends the third's data under a JPEG label: the label alone must not be enough.
  it.each([
    ["another member's appeal", 8, [{ img: JPEG, name: 'fileImg.jpg' }]],
    ['an appeal that does not exist', 999, [{ img: JPEG, name: 'fileImg.jpg' }]],
    ['a PNG', 1, [{ img: 'data:image/png;base64,iVBORw0KGgo=', name: 'a.png' }]],
    ['JPEG-labelled bytes that are none', 1, [{ img: 'data:image/jpeg;base64,iVBORw0KGgo=', name: 'a.jpg' }]],
    ['no pictures', 1, []],
  ])('refuses %s', async (_case, productId, items) => {
    expect((await upload(productId, items)).body['status']).not.toBe(200);
  });

  it("refuses another member as the avatar's owner, and a pair that owns nothing", async () => {
    const items = [{ img: JPEG, name: 'userNow.jpg' }];
    // Someone else's id is a 403; an unknown pair is a 400 even with the member's own id.
    expect((await upload(OTHER.member_id, items, { file_type_id: '1', tables: '1' })).body['status']).toBe(403);
    expect((await upload(DEMO.member_id, items, { file_type_id: '1', tables: '1' })).body['status']).toBe(200);
    expect((await upload(DEMO.member_id, items, { file_type_id: '2', tables: '1' })).body['status']).toBe(400);
  });

  it('answers 413 beyond 20 MB', async () => {
    // The limit applies to the request as sent: 21 MiB of text would decode to less than 16 MiB.
    // Here the HTTP status itself carries the refusal.
    const items = [{ img: 'data:image/jpeg;base64,' + 'A'.repeat(21 * 1024 * 1024), name: 'fileImg.jpg' }];
    expect((await upload(1, items)).http).toBe(413);
  });
});
