/*
 * Exercises the profile endpoints of a demo server over HTTP: nickname changes, the installer list
 * and avatar uploads. Each test begins with a state reset and then a fresh DEMO login, whose token
 * the helpers pick up. A write is judged by reading the member back through `view`, or the stored
 * pictures through the control channel, so a reply that merely claims success is not enough.
 * Refusals show up as a body `status` other than 200.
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

/**
 * The default `as = token` is evaluated at every call, so it follows the token that `beforeEach`
 * renews.
 */
const view = async (as = token, id = DEMO.member_id) =>
  (await demo.post(`member/member/view?id=${id}`, {}, { token: as })).body['data'];

describe('member/member/update', () => {
  const update = (body: object, id: unknown = DEMO.member_id) =>
    demo.post(`member/member/update?id=${id}`, body, { token });

  it('stores the nickname as sent and nothing else of the body', async () => {
    // The surrounding spaces must survive, so trimming would fail here. The two amounts differ
    // from the seeded 100.00 and 10.00, which shows that a client cannot set its own balance.
    const reply = (await update({ nickname: '  新名字 ', balance: '9999.00', local_balance: '30.00', x: 1 })).body;
    expect(reply['status']).toBe(200);
    expect(reply['message']).toBeTruthy();
    const member = await view();
    expect([member.nickname, member.balance, member.local_balance, member.x]).toEqual([
      '  新名字 ',
      '100.00',
      '10.00',
      undefined,
    ]);
  });

  it.each([
    ['another member in the address', { nickname: 'x' }, OTHER.member_id],
    ['no member in the address', { nickname: 'x' }, ''],
    ['a nickname that is no text', { nickname: 12 }, DEMO.member_id],
    ['no nickname', {}, DEMO.member_id],
  ])('refuses %s', async (_case, body, id) => {
    expect((await update(body, id)).body['status']).not.toBe(200);
    // Both records are read back, each with its own login, because a refused update could still
    // have written to either member.
    const other = await view(await demo.login(OTHER), OTHER.member_id);
    expect([(await view()).nickname, other.nickname]).toEqual(['演示用户', '']);
  });
});

describe('system/hardware/index', () => {
  it('lists every installer to any member', async () => {
    // The single entry belongs to DEMO, so getting it as OTHER too shows that the list is not
    // narrowed to the caller.
    for (const who of [DEMO, OTHER]) {
      const reply = (await demo.post('system/hardware/index', { limit: 0 }, { token: await demo.login(who) })).body;
      expect(reply).toMatchObject({ status: 200, data: [{ hardware_id: 1, member_id: DEMO.member_id }] });
    }
  });

  it('needs a login', async () => {
    expect((await demo.post('system/hardware/index', { limit: 0 })).http).toBe(401);
  });
});

describe('avatar upload', () => {
  // The three fixed bytes open a JPEG; the fourth tells one upload from another and is read back
  // as `served[3]`.
  const jpeg = (byte: number) => 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, byte]).toString('base64');
  const upload = (img: string, productId: unknown = DEMO.member_id) =>
    demo.post(
      'member/member/headportrait',
      { product_id: productId, file_type_id: '1', tables: '1', base64_img_list: [{ img, name: 'userNow.jpg' }] },
      { token },
    );
  const avatars = async () =>
    (await demo.control('GET', 'state')).body.pictures.filter(
      (p: Record<string, unknown>) => p['file_type_id'] === '1' && p['tables'] === '1',
    );

  it("keeps one row per member, the last upload, and the member's record names it", async () => {
    expect((await upload(jpeg(1))).body['status']).toBe(200);
    // The first row has to be fetched before the second upload, which replaces it; its url is
    // needed below to show that the old file is gone.
    const [first] = await avatars();
    expect((await upload(jpeg(2))).body['status']).toBe(200);
    const rows = await avatars();
    expect(rows).toHaveLength(1);
    expect(rows[0].url).not.toBe(first.url);
    expect((await view()).avatar).toBe(rows[0].url);
    const served = Buffer.from(await (await fetch(`${demo.base}/cpile/upload${rows[0].url}`)).arrayBuffer());
    expect(served[3]).toBe(2);
    expect((await fetch(`${demo.base}/cpile/upload${first.url}`)).status).toBe(404);
  });

  it.each([
    ["another member's id", jpeg(1), OTHER.member_id],
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo=', DEMO.member_id],
    ['a data URL that is no image', 'data:text/plain;base64,aGVsbG8=', DEMO.member_id],
  ])('refuses %s and keeps the avatar', async (_case, img, productId) => {
    expect((await upload(img, productId)).body['status']).not.toBe(200);
    // The reset leaves no uploaded avatar row, so an empty list means that the refused picture was
    // not stored.
    expect(await avatars()).toEqual([]);
    expect((await view()).avatar).toBe('/avatar/member-10001.svg');
  });
});
