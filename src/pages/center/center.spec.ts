/*
 * Tests the centre page's timers and its offline start against fake storage, network and avatar
 * providers, while the member record lives in the real UserInfoProvider. Time is simulated, so
 * each step moves the clock to just before or exactly onto a limit. The page's polling constants
 * are not imported: a change to the 3000 ms interval or the 500 ms delay has to be repeated here.
 */
import { TestBed } from '@angular/core/testing';
import { DialogProvider } from '../../providers/dialog/dialog';
import { MemberAvatarProvider } from '../../providers/member-avatar/member-avatar';
import { NavService } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { StorageProvider } from '../../providers/storage/storage';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { FakeDialog } from '../../testing/api-client';
import { clearDocument, provideIonicForTests, restoreRealTimers } from '../../testing/ionic';
import { CenterPage } from './center';

describe('CenterPage', () => {
  let storage: { getStorage: ReturnType<typeof vi.fn> };
  let offline: boolean;
  let getImg: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before the component is created, or its interval would run on the real clock.
    vi.useFakeTimers();
    storage = { getStorage: vi.fn(async () => 4) };
    // The network fake reads this variable at each call, so a test can switch the connection
    // midway.
    offline = false;
    getImg = vi.fn(async () => '/img/a.svg');
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: StorageProvider, useValue: storage },
        {
          provide: NetworkInformationProvider,
          useValue: {
            isOfflineNetwork: () => offline,
            login: async () => undefined,
            uploadOrder: async () => undefined,
            uploadDeviceInfo: async () => undefined,
          },
        },
        { provide: MemberAvatarProvider, useValue: { getImg } },
        { provide: DialogProvider, useValue: new FakeDialog() },
        { provide: NavService, useValue: { push: vi.fn(async () => true) } },
      ],
    });
    TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10001, phone: '13800000000' });
  });

  afterEach(async () => {
    await restoreRealTimers();
    clearDocument();
  });

  it('reads the count every 3000 ms while it lives, and stops once it is replaced', async () => {
    const fixture = TestBed.createComponent(CenterPage);
    fixture.detectChanges();
    // One millisecond short of the first poll; the next step reaches 3000 ms and triggers the
    // read.
    await vi.advanceTimersByTimeAsync(2999);
    expect(storage.getStorage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.getStorage).toHaveBeenCalledTimes(1);
    // The read happened at 3000 ms and its value is due 500 ms later: at 3499 ms the badge is
    // still 0, at 3500 ms it is 4.
    await vi.advanceTimersByTimeAsync(499);
    expect(fixture.componentInstance.num()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.componentInstance.num()).toBe(4);

    // read, then replaced before the value shows: neither a further read nor a late value
    await vi.advanceTimersByTimeAsync(2800);
    storage.getStorage.mockResolvedValue(9);
    await vi.advanceTimersByTimeAsync(200);
    expect(storage.getStorage).toHaveBeenCalledTimes(2);
    fixture.destroy();
    // Ten seconds would hold at least three more polls, so an unchanged call count shows that the
    // interval is gone.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(storage.getStorage).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.num()).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('first loaded offline: no lookup and no polling for its life; online visits show the default avatar', async () => {
    offline = true;
    const fixture = TestBed.createComponent(CenterPage);
    // Runs ngOnInit while offline, which is where the page decides against the lookup and the
    // interval.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await page.ionViewWillEnter();
    expect(page.avatar()).toBe('./assets/imgs/offline2.jpg');
    offline = false;
    // The visit hook is called by hand and ngOnInit does not run again, so going online changes
    // the picture without starting the poll.
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.avatar()).toBe('./assets/imgs/user.png');
    expect(getImg).not.toHaveBeenCalled();
    expect(storage.getStorage).not.toHaveBeenCalled();
    expect(page.userPhone()).toBe('138****0000');
  });
});
