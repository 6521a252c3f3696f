/*
 * Checks what a member's home screen loads: news, advertisements, configuration, recent charges,
 * notices, the update check and the download page. One demo server runs for the whole suite; a
 * reset and a fresh login come before each test, so tests may change data freely. Calls to the API
 * go through `reply`, which insists on HTTP 200 and hands back the answer, whose own `status` then
 * tells success from refusal. Where an effect has to be seen, the test reads the server's state
 * through the control channel instead of trusting the answer.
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
  // The reset has to precede the login, so that the token is issued against the restored data the
  // test will work on.
  await demo.control('POST', 'reset');
  token = await demo.login();
});

type Row = Record<string, unknown>;

/**
 * A refusal such as 400 or 403 is expected inside the answer, so HTTP 200 is asserted even for
 * refused calls. The default `as = token` is evaluated at each call and so picks up the token of
 * the current test.
 */
async function reply(action: string, body: object = {}, prefix = '/app', as = token) {
  const { http, body: answer } = await demo.post(action, body, { token: as, prefix });
  expect(http).toBe(200);
  return answer as { status: number; message: string; data: Row[] & Row };
}

/**
 * `limit` is text by default and `page` may be either type, so the requests cover numbers sent
 * both ways.
 */
const NEWS = (page: number | string, orderBy: string, limit: string | number = '2') => ({
  tables: '5',
  file_type_id: '8',
  soft_wen_type: '6',
  limit,
  page,
  orderBy,
});
const FIRST_ORDER = 'updated_at DESC, soft_wen_id DESC,created_at DESC';

describe('home news', () => {
  it('pages the three news two at a time: 2, 1 and 0 rows, newest first', async () => {
    const first = await reply('system/softwen/getsoftwen', NEWS(1, FIRST_ORDER));
    const second = await reply('system/softwen/getsoftwen', NEWS(2, 'created_at DESC'));
    // With two rows a page, page 3 starts after four rows while only three exist: the answer is an
    // empty list, not an error. The page goes as text here.
    const third = await reply('system/softwen/getsoftwen', NEWS('3', 'created_at DESC'));
    expect([first, second, third].map((page) => page.data.length)).toEqual([2, 1, 0]);
    expect([...first.data, ...second.data].map((row) => row['soft_wen_id'])).toEqual([3, 2, 1]);
    expect(first.data[0]).toMatchObject({ titles: '本地余额使用说明', url: '/news/news-3.svg' });
  });

  // Each case spoils one field of a request that otherwise works, so the 400 can only come from
  // that field.
  it.each([
    ['a column outside the list', { orderBy: 'password DESC' }],
    ['a piece of query text', { orderBy: 'created_at DESC; DROP TABLE s_soft_wen' }],
    ['an unreadable page', { page: 'x' }],
    ['no kind', { soft_wen_type: undefined }],
  ])('refuses %s', async (_, change) => {
    expect((await reply('system/softwen/getsoftwen', { ...NEWS(1, FIRST_ORDER), ...change })).status).toBe(400);
  });
});

describe('advertisements and configuration', () => {
  it('sends a picture with an https link, a video and a picture whose type is text', async () => {
    const { data } = await reply('marketing/adsense/getadsense');
    // `toEqual` tells 1 from '1', so this pins the mixed types of `adsense_type` as well as the
    // order of the rows.
    expect(data.map((row) => [row['adsense_type'], row['url']])).toEqual([
      [1, '/adsense/ad-1.svg'],
      [0, '/adsense/ad-video.mp4'],
      ['1', '/adsense/ad-2.svg'],
    ]);
    expect(data[0]['urls']).toMatch(/^https:\/\//);
  });

  it('sends the configuration record whole', async () => {
    const { data } = await reply('system/chargeu/getbasicinfo');
    expect(data).toMatchObject({ app_home_advertising: 0, abnormal_last_time: 5, dot_connect_time: 3 });
    expect(data['union_download_url']).toBeTruthy();
  });
});

describe('recent charges', () => {
  const query = (memberId: unknown) => ({
    where: ['and', ['=', 'm_member_charge.member_id', memberId], ['=', 'm_member_charge.states', '1']],
    distinct: true,
    limit: 10,
    joinwith: ['q_charging_pile'],
    orderBy: 'charge_time_start DESC',
  });

  it("gives the member's 10 latest charges, each with its station joined", async () => {
    const { data } = await reply('member/memberch/index?page=1', query(DEMO.member_id));
    expect(data).toHaveLength(10);
    const starts = data.map((row) => row['charge_time_start'] as number);
    // `sort` works in place, hence the copy: sorting `starts` itself would compare the array with
    // itself and pass for whatever order came back.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(data.every((row) => row['member_id'] === DEMO.member_id)).toBe(true);
    const station = data[0]['q_charging_pile'] as Row;
    expect(station['charging_pile_id']).toBe(data[0]['charging_pile_id']);
    expect(station).not.toHaveProperty('charging_unit_List');
    expect(new Set(data.map((row) => row['charging_pile_id'])).size).toBeGreaterThanOrEqual(2);
  });

  it("never gives another member's charges", async () => {
    // Naming another member in the filter yields an empty list rather than a refusal; leaving the
    // filter out must not widen the result beyond the token's member.
    expect((await reply('member/memberch/index?page=1', query(OTHER.member_id))).data).toEqual([]);
    const { data } = await reply('member/memberch/index?page=1', { ...query(DEMO.member_id), where: undefined });
    expect(data.every((row) => row['member_id'] === DEMO.member_id)).toBe(true);
  });
});

describe('notices', () => {
  it("gives the member's whole list with empty paging, three of them unread", async () => {
    const { data } = await reply('system/notice/getnotice', {
      member_id: DEMO.member_id,
      page: '',
      pageSize: '',
      is_del: '0',
    });
    expect(data).toHaveLength(13);
    // `is_look` is a number in some rows and text in others. `String()` levels them for the
    // filter, then the matcher wants both 0 and '0' among the unread, in whatever order.
    expect(data.filter((row) => String(row['is_look']) === '0').map((row) => row['is_look'])).toEqual(
      expect.arrayContaining([0, '0', '0']),
    );
    // A page size equal to the list's length tests the edge: page 1 holds all 13 and page 2 is
    // empty.
    const pages = await Promise.all(
      [1, 2].map((page) =>
        reply('system/notice/getnotice', { member_id: DEMO.member_id, page, pageSize: '13', is_del: '0' }),
      ),
    );
    expect(pages.map((page) => page.data.length)).toEqual([13, 0]);
  });

  it("marks the member's own notice read, and refuses a batch naming another member's", async () => {
    const mark = (id: number) => reply('system/notice/update', { batchMTC: [{ notice_id: id, is_look: '1' }] });
    expect((await mark(4)).status).toBe(403);
    expect((await mark(2)).status).toBe(200);
    const { notices } = (await demo.control('GET', 'state')).body as { notices: Row[] };
    expect(notices.find((notice) => notice['notice_id'] === 2)!['is_look']).toBe('1');
    expect(notices.find((notice) => notice['notice_id'] === 4)!['is_look']).toBe('1');
  });
});

describe('update check and version report', () => {
  // The rows bracket two thresholds: `is_new` turns true somewhere above 0.9.5 and no later than
  // 1.0.0 going down, `appUpdate` only between 0.9.0 and 0.8.0. '1.2' shows that a version of two
  // parts is readable.
  it.each([
    ['1.0.0', false, false],
    ['0.9.5', true, false],
    ['0.9.0', true, false],
    ['0.8.0', true, true],
    ['1.2', false, false],
  ])('version %s: is_new %s, appUpdate %s', async (version, isNew, appUpdate) => {
    const { data } = await reply('apis/apis/getversion', { version, belongs: 'ios' }, '/app', '');
    expect(data).toEqual({ is_new: isNew, appUpdate });
  });

  it('refuses an unreadable version or platform', async () => {
    expect((await reply('apis/apis/getversion', { version: 'x', belongs: 'android' })).status).toBe(400);
    expect((await reply('apis/apis/getversion', { version: '1.0.0', belongs: 'web' })).status).toBe(400);
  });

  it("records the report under /com only with the member's own phone", async () => {
    const report = (phone: string) => ({
      machine_code: '',
      version_change_id: 1,
      member_id: DEMO.member_id,
      member_phone: phone,
    });
    expect((await reply('apis/apis/setversionmember', report(OTHER.phone), '/com')).status).toBe(403);
    expect((await reply('apis/apis/setversionmember', report(DEMO.phone), '/com')).status).toBe(200);
    const { versionReports } = (await demo.control('GET', 'state')).body as { versionReports: Row[] };
    // Exact equality proves two things: the refused report left no record, and the phone serves
    // for the check but is not kept.
    expect(versionReports).toEqual([{ version_change_id: 1, member_id: DEMO.member_id, machine_code: '' }]);
  });

  it('serves the download page', async () => {
    // The trailing slash matters: the server compares the path exactly, and without it the request
    // would go to the app's files.
    const page = await fetch(`${demo.base}/download/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('下载最新版本');
  });
});
