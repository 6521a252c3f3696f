/*
 * Runs the version notes check against fakes for the server, dialog, network, device and store.
 * The cases follow the check's gates in order: connection, stored record, server reply, then
 * storing and showing. The last ones cover the two flags the provider keeps in memory, which stop
 * overlapping and repeated checks.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE_INFO, PlatformName } from '../../platform/device/device';
import { ConnectionType, NETWORK_INFO } from '../../platform/network/network';
import { FakeDialog } from '../../testing/api-client';
import { FakeDeviceInfo, FakeNetworkInfo } from '../../testing/platform-fakes';
import { FakeHttp } from '../../testing/provider-fakes';
import { DialogProvider } from '../dialog/dialog';
import { ApiReply, HttpProvider } from '../http/http';
import { DataRecord } from '../service/record';
import { VersionMemberDataService } from '../service/version-member-data';
import { VersionNotesProvider } from './version-notes';

/**
 * The five fields the provider copies from the reply. The doubled backslash stands for the two
 * characters backslash and n, which split the text into the two paragraphs of MESSAGE.
 */
const CHANGE = {
  version_change_id: 3,
  version: '1.0.0',
  change_time: 1700000000,
  change_level: 2,
  change_content: '新增扫码充电\\n修复已知问题',
};
/**
 * `belongs` and `state` are extra here so that a test can show they are not stored.
 */
const NOTES_REPLY: ApiReply = { status: 200, message: '', data: { ...CHANGE, belongs: 'android', state: 1 } };
const TITLE = '版本[V1.0.0]更新内容';
const MESSAGE =
  '<br /><p style="text-align:left;margin:0">新增扫码充电</p><p style="text-align:left;margin:0">修复已知问题</p>';

/** The store "versionmember" in memory. */
class MemoryVersionMembers {
  records: DataRecord[] = [];
  readonly find = vi.fn(async (filter: (record: DataRecord) => boolean) => this.records.filter(filter));
  readonly save = vi.fn(async (record: DataRecord) => {
    this.records.push({ ...record, key: `v${this.records.length + 1}` });
    return 'v1';
  });
  readonly replaceAll = vi.fn(async (records: DataRecord[]) => {
    // Replaces the whole content and numbers the keys from v1 again. The keys are not empty, so
    // the provider's filter finds these records on a later check.
    this.records = records.map((record, index) => ({ ...record, key: `v${index + 1}` }));
    return this.records.map((record) => record.key as string);
  });
}

/** A reply that arrives when the test says so. */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The "!" is needed because the compiler cannot see that the Promise constructor runs its
  // callback at once, which sets `resolve` before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('VersionNotesProvider', () => {
  let http: FakeHttp;
  let dialog: FakeDialog;
  let store: MemoryVersionMembers;
  let network: FakeNetworkInfo;
  let device: FakeDeviceInfo;
  let notes: VersionNotesProvider;

  // The provider keeps its running and shown flags for its whole life, so each test needs a new
  // one, injected after the fakes are registered.
  beforeEach(() => {
    http = new FakeHttp();
    http.reply = NOTES_REPLY;
    dialog = new FakeDialog();
    store = new MemoryVersionMembers();
    network = new FakeNetworkInfo();
    device = new FakeDeviceInfo();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: HttpProvider, useValue: http },
        { provide: DialogProvider, useValue: dialog },
        { provide: VersionMemberDataService, useValue: store },
        { provide: NETWORK_INFO, useValue: network },
        { provide: DEVICE_INFO, useValue: device },
      ],
    });
    notes = TestBed.inject(VersionNotesProvider);
  });

  // 2g counts as offline here, just like no connection.
  it.each<ConnectionType>(['none', '2g'])('offline (%s) asks nothing', async (type) => {
    network.current = type;
    await notes.check('1.0.0');

    expect(http.postJson).not.toHaveBeenCalled();
    expect(dialog.showAlert).not.toHaveBeenCalled();
  });

  it('with notes already stored on this installation asks nothing', async () => {
    store.records = [{ ...CHANGE, key: 'v1', member_id: 7, member_phone: '13800000000' }];
    // The stored record is for 1.0.0 and the check is for 1.1.0: any stored record stops the
    // check, whatever its version.
    await notes.check('1.1.0');

    expect(http.postJson).not.toHaveBeenCalled();
    expect(dialog.showAlert).not.toHaveBeenCalled();
  });

  // Only iOS is told apart; every other platform asks for the android notes.
  it.each<{ platform: PlatformName; belongs: string }>([
    { platform: 'iOS', belongs: 'ios' },
    { platform: 'Android', belongs: 'android' },
    { platform: 'browser', belongs: 'android' },
  ])('on $platform asks under /com for the notes of "$belongs"', async ({ platform, belongs }) => {
    device.platform = platform;
    await notes.check('1.0.0');

    expect(http.postJson.mock.calls).toEqual([
      ['', 'apis/apis/getversionchange', { version: '1.0.0', belongs }, false, '/com'],
    ]);
  });

  it('stores the notes as the one record of the store and shows them in one alert', async () => {
    await notes.check('1.0.0');

    // The provider starts the write without awaiting it, so the end of `check` alone does not
    // promise a stored record.
    await vi.waitFor(() => expect(store.replaceAll).toHaveBeenCalled());
    // Strict equality also proves that the member fields are null rather than undefined, and that
    // nothing else of the reply was kept.
    expect(store.records).toStrictEqual([{ ...CHANGE, member_id: null, member_phone: null, key: 'v1' }]);
    expect(dialog.showAlert.mock.calls).toEqual([[TITLE, MESSAGE]]);
  });

  it('two checks started at once ask once and show one alert', async () => {
    const reply = later<ApiReply>();
    http.postJson.mockReturnValueOnce(reply.promise);

    const first = notes.check('1.0.0');
    // The first check sets its running flag before its first await, so this one returns at once
    // although no reply has come.
    const second = notes.check('1.0.0');
    reply.resolve(NOTES_REPLY);
    await Promise.all([first, second]);

    expect(http.postJson).toHaveBeenCalledTimes(1);
    expect(dialog.showAlert).toHaveBeenCalledTimes(1);
  });

  it('once the notes showed in this run, a later check asks nothing, even before they are stored', async () => {
    // This write never settles and the store stays empty, so only the shown flag can stop the
    // second check.
    store.replaceAll.mockReturnValue(new Promise(() => undefined));
    await notes.check('1.0.0');
    await notes.check('1.0.0');

    expect(http.postJson).toHaveBeenCalledTimes(1);
    expect(dialog.showAlert).toHaveBeenCalledTimes(1);
  });

  // The `prepare` functions read `http` and `network` when called, since the table is built before
  // `beforeEach` assigns them. Each failure is set for one call only, so the second check meets a
  // normal reply and connection.
  it.each([
    { outcome: 'refused', prepare: () => http.postJson.mockResolvedValueOnce({ status: 400, message: '参数错误' }) },
    { outcome: 'offline', prepare: () => network.type.mockReturnValueOnce('none') },
  ])('a check that ended $outcome does not count: the next one shows the notes', async ({ prepare }) => {
    prepare();
    await notes.check('1.0.0');
    expect(dialog.showAlert).not.toHaveBeenCalled();
    expect(store.replaceAll).not.toHaveBeenCalled();

    await notes.check('1.0.0');

    expect(dialog.showAlert.mock.calls).toEqual([[TITLE, MESSAGE]]);
  });
});
