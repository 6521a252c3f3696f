/*
 * Runs the charging list page against stubbed providers and checks the appeal button, the member
 * id sent with each query and appeal state names that arrive late. beforeEach resets variables
 * that the stubs read at call time, so a test can change them even after the page is open.
 * openWithRecords brings the page to the point where an appeal button is rendered, and most tests
 * start from there.
 */
import { TestBed } from '@angular/core/testing';
import { DialogProvider } from '../../providers/dialog/dialog';
import { DictionaryProvider } from '../../providers/dictionary/dictionary';
import { Group } from '../../providers/dictionary/lookup';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { NavService } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { FakeDialog } from '../../testing/api-client';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { ChargingListPage } from './charging-list';

/** A record with more fields than the page reads, as the server sends them. */
const RECORD = {
  member_charge_id: 7,
  charge_code: 'CD2026122400007',
  member_id: 10001,
  charging_pile_id: 101,
  power_unit_id: 1001,
  cell_name: '福华花园',
  charging_pile_name: '福田中心充电站',
  charge_date: '2026-12-24 09:15',
  charge_time_start: 1798074922,
  charge_time: '1.00',
  payment_id: '4',
  payment_money: 1,
  appeal_id: '0',
  representa_state: '',
  states: '1',
};

describe('ChargingListPage', () => {
  // The network stub returns the current value, so a change takes effect at the page's next check.
  let offline: boolean;
  let push: ReturnType<typeof vi.fn>;
  let dialog: FakeDialog;
  // Bodies of the record queries only, in the order sent; other actions are answered but not kept.
  let sent: Record<string, unknown>[];
  let entries: (group: string) => Promise<Group[]>;
  let replies: Record<string, ApiReply>;

  beforeEach(() => {
    offline = false;
    push = vi.fn(async () => true);
    dialog = new FakeDialog();
    sent = [];
    entries = async () => [];
    // The record is cloned so that anything the page writes into it stays out of RECORD, which
    // later serves as the expected value.
    replies = {
      'member/memberch/getmembercharge': {
        status: 200,
        message: '',
        data: [{ chargeDate: '2026-12-24', chargeList: [structuredClone(RECORD)] }],
      },
      'member/memberch/getmemberchargingpile': { status: 200, message: '', data: [] },
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        {
          provide: HttpProvider,
          useValue: {
            // The reply is looked up when the request is made, so a test can replace its data any
            // time before opening the page.
            postJson: async (_m: string, action: string, body: Record<string, unknown>) => {
              if (action === 'member/memberch/getmembercharge') sent.push(body);
              return replies[action];
            },
          },
        },
        { provide: NetworkInformationProvider, useValue: { isOfflineNetwork: () => offline } },
        { provide: DictionaryProvider, useValue: { entries: (group: string) => entries(group) } },
        { provide: NavService, useValue: { push } },
        { provide: DialogProvider, useValue: dialog },
      ],
    });
    // The user info provider is not stubbed here. The id has to be set before the page sends its
    // first query.
    TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10001 });
  });

  afterEach(() => clearDocument());

  async function openWithRecords() {
    const fixture = TestBed.createComponent(ChargingListPage);
    // In the app Ionic calls this hook on navigation; a bare fixture does not, so the test calls
    // it to start loading.
    fixture.componentInstance.ionViewDidEnter();
    // Polls until the reply has arrived and been drawn. RECORD has appeal_id '0', and its row
    // offers the button.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-button.appeal')).toBeTruthy());
    return fixture;
  }

  it('申述 online opens the appeal form with the record object as received, every field the server sent', async () => {
    const fixture = await openWithRecords();
    // The listed object is taken before the tap so that its identity can be compared afterwards.
    const shown = fixture.componentInstance.recordsOf(fixture.componentInstance.charglist()[0])[0];
    (fixture.nativeElement.querySelector('ion-button.appeal') as HTMLElement).click();
    expect(push).toHaveBeenCalledTimes(1);
    const [name, params] = push.mock.calls[0];
    expect(name).toBe('ComplainPage');
    // toBe demands the very same object, not a copy; toEqual then shows that its content still
    // matches RECORD, including fields the page does not read.
    expect(params.data).toBe(shown);
    expect(params.data).toEqual(RECORD);
  });

  it('申述 offline shows the toast at the bottom and opens nothing', async () => {
    const fixture = await openWithRecords();
    // Switched only after the records have arrived, so the toast comes from the tap and not from
    // loading.
    offline = true;
    (fixture.nativeElement.querySelector('ion-button.appeal') as HTMLElement).click();
    expect(dialog.showToast).toHaveBeenCalledWith('bottom', '当前无网络无法使用改功能', 2000);
    expect(push).not.toHaveBeenCalled();
  });

  it('survives a registry that does not know the appeal form yet', async () => {
    push.mockRejectedValue(new Error('No page named ComplainPage'));
    const fixture = await openWithRecords();
    (fixture.nativeElement.querySelector('ion-button.appeal') as HTMLElement).click();
    // Waiting for a timer lets pending promise callbacks run first. Vitest reports unhandled
    // rejections as errors, so a rejection that skipToComplain did not catch would surface here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('reads the member id at each request', async () => {
    const fixture = await openWithRecords();
    // The page stays open while the id changes; an id kept from the first load would send 10001
    // twice.
    TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10002 });
    await fixture.componentInstance.getcharging();
    expect(sent.map((body) => body['member_id'])).toEqual([10001, 10002]);
  });

  it('shows the appeal state that is named after the page arrived', async () => {
    // Holds the resolver of the pending dictionary promise, so the test decides when the names
    // arrive. The `!` is needed because the assignment happens inside a callback.
    let answer!: (groups: Group[]) => void;
    entries = (group) =>
      group === 'REPRESENT_STATE' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve([]);
    const appealed = { ...RECORD, appeal_id: '31', representa_state: '1' };
    replies['member/memberch/getmembercharge'].data = [{ chargeDate: '2026-12-24', chargeList: [appealed] }];
    const fixture = TestBed.createComponent(ChargingListPage);
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('.appeal-state')).toBeTruthy());
    // The row is already drawn with an empty state, which proves that the list does not wait for
    // the dictionary.
    expect(fixture.nativeElement.querySelector('.appeal-state').textContent).toBe('');
    // D_VALUE '1' equals the record's representa_state, so the text turns from '' into 处理中. No
    // change detection is requested here; the update must reach the view by itself.
    answer([{ D_VALUE: '1', D_NAME_CN: '处理中' }]);
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('.appeal-state').textContent).toBe('处理中'));
  });
});
